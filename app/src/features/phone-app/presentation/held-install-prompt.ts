import { useEffect, useState } from 'react';
import { installPromptGlobal } from '@/core/platform/install-prompt-global';

/** Chromium's install offer, held back by the page's first script (see `installPromptGlobal`). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

type HoldingWindow = Window & { [installPromptGlobal]?: InstallPromptEvent };

/** The browser's held install offer, once it has made one; null before and after its use. */
export function useHeldInstallPrompt(): [InstallPromptEvent | null, () => void] {
  const holder = window as HoldingWindow;
  const [held, setHeld] = useState<InstallPromptEvent | null>(holder[installPromptGlobal] ?? null);
  useEffect(() => {
    // The page's script has taken it already, this one only hears of it.
    const offered = (event: Event) => setHeld(event as InstallPromptEvent);
    const installed = () => setHeld(null);
    window.addEventListener('beforeinstallprompt', offered);
    window.addEventListener('appinstalled', installed);
    return () => {
      window.removeEventListener('beforeinstallprompt', offered);
      window.removeEventListener('appinstalled', installed);
    };
  }, []);
  const used = () => {
    delete holder[installPromptGlobal];
    setHeld(null);
  };
  return [held, used];
}
