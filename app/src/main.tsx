import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-app';
import { platform } from './core/platform/platform';
import './core/theme/global.css';

const container = document.getElementById('root');
if (container) void startApp(createRoot(container), platform);
