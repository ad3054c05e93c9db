import { useEffect, useRef } from 'react';
import { useLanguage } from '@/core/i18n/use-language';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { useOpenOverlay } from '@/core/ui/use-open-overlay';
import { useToast } from '@/core/ui/use-toast';
import type { AppConfig } from '@/data/models/app-config';
import { configInLanguage } from '@/data/models/config-in-language';
import { keyValueStoreProvider } from '@/providers/app-providers';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useValue } from '@/providers/use-value';
import { PromoPopup } from '@/features/promo/presentation/promo-popup';

/**
 * Asks the promotional popup once per shell, after the first frame that has a configuration,
 * whether to show itself; records the day before showing it. Any failure shows nothing.
 */
export function usePromoCheck(config: AppConfig | null): void {
  const checked = useRef(false);
  const store = useValue(keyValueStoreProvider);
  const urlLauncher = useValue(urlLauncherProvider);
  const openOverlay = useOpenOverlay();
  const toast = useToast();
  const isMounted = useIsMounted();
  // The popup's texts in the language of the moment it opens.
  const language = useLanguage();

  useEffect(() => {
    if (config === null || checked.current) return;
    checked.current = true;
    const check = async () => {
      if (!(await PromoPopup.shouldShow(store, config)) || !isMounted()) return;
      await PromoPopup.markShown(store);
      if (!isMounted()) return;
      await PromoPopup.present(
        { openOverlay, urlLauncher, showToast: (m) => toast.show(m), isShown: isMounted },
        configInLanguage(config, language),
      );
    };
    check().catch(() => undefined);
  }, [config, store, urlLauncher, openOverlay, toast, isMounted, language]);
}
