import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps (see the README's "Phone apps"). Built with VITE_API_ORIGIN set: the web view
 * loads the app from the phone itself (https://localhost on Android, capacitor://localhost on
 * iOS), so every request goes to that origin, which answers these origins' CORS.
 */
const config: CapacitorConfig = {
  appId: 'app.tessary.wallet',
  appName: 'Tessary',
  webDir: 'dist',
  // The fallback theme's ground, behind the page before its first paint.
  backgroundColor: '#f1f9f6',
  plugins: {
    StatusBar: { backgroundColor: '#f1f9f6', style: 'LIGHT', overlaysWebView: false },
  },
};

export default config;
