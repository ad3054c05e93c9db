import { useEffect, useState } from 'react';
import { ModuleLoader } from '@/core/utils/module-loader';
import { whenIdle } from '@/core/utils/when-idle';

type HelpersModule = typeof import('@/features/phone-app/presentation/phone-app-helpers');

// Not part of the shell's first frame: fetched once the browser is idle.
const helpersLoader = new ModuleLoader<HelpersModule>(
  () => import('@/features/phone-app/presentation/phone-app-helpers'),
  'PhoneAppHelpers',
);

/** The offline banner, update notice and install offer, drawn once their code is here. */
export function LazyPhoneAppHelpers({ tabKey }: { tabKey: string }) {
  const [loaded, setLoaded] = useState(() => helpersLoader.module ?? null);
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    const cancel = whenIdle(() => {
      // Without the code the shell works on; the banner and offers are only missing.
      helpersLoader.load().then(
        (module) => mounted && setLoaded(module),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [loaded]);
  return loaded ? <loaded.PhoneAppHelpers tabKey={tabKey} /> : null;
}
