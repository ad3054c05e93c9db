import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-app';
import { loadPlatform } from './core/platform/platform';
import { preloadBodyFont } from './core/theme/preload-body-font';
import './core/theme/global.css';

const container = document.getElementById('root');
if (container) {
  preloadBodyFont();
  const root = createRoot(container);
  void loadPlatform().then((platform) => startApp(root, platform));
}
