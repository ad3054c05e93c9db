import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Clipboard } from '@/core/platform/clipboard';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import { overrideOnlyProvider } from './provider-graph';

/*
 * The device facilities, chosen once at start (a browser's or a native build's) and handed to
 * the provider graph as overrides, like the key-value store. Tests override them with fakes.
 */

export const urlLauncherProvider = overrideOnlyProvider<UrlLauncher>('urlLauncherProvider');

export const clipboardProvider = overrideOnlyProvider<Clipboard>('clipboardProvider');

export const appLifecycleProvider = overrideOnlyProvider<AppLifecycle>('appLifecycleProvider');

/**
 * Subscribes to the device's own back button, where the platform reports one (native builds);
 * null in a browser, where a back press arrives as history navigation.
 */
export type BackButtonHook = ((listener: () => boolean) => () => void) | null;

export const backButtonProvider = overrideOnlyProvider<BackButtonHook>('backButtonProvider');
