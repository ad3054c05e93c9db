import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tessary.wallet',
  appName: 'Tessary',
  webDir: 'dist',
};

export default config;
