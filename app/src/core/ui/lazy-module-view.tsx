import { msg } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import { useEffect, useState, type ReactNode } from 'react';
import type { ModuleLoader } from '@/core/utils/module-loader';
import { CenteredProgress } from './centered-progress';

/** What the error view says when the code of a page (or of a tab's page) did not arrive. */
class PageLoadFailure extends Error {
  constructor(cause: unknown) {
    super(appI18n._(msg`This page could not be loaded. Check your connection and try again.`), {
      cause,
    });
  }

  override toString(): string {
    return this.message;
  }
}

type LoadState<M> = { readonly module: M } | { readonly error: unknown } | null;

export interface LazyModuleViewProps<M> {
  loader: ModuleLoader<M>;
  build: (module: M) => ReactNode;
}

/**
 * Draws what `build` makes of the loader's module, with a progress indicator until the code is
 * there. A failed fetch is thrown to the nearest error boundary; its "Try again" mounts this view
 * afresh, and the loader has forgotten the failure, so that fetches the code again (reloading
 * the page if nothing else can, see `CodeRefetcher`).
 */
export function LazyModuleView<M>({ loader, build }: LazyModuleViewProps<M>) {
  const [state, setState] = useState<LoadState<M>>(() => {
    const module = loader.module;
    return module === undefined ? null : { module };
  });

  useEffect(() => {
    if (state !== null) return;
    let mounted = true;
    loader.load({ mayReload: true }).then(
      (module) => mounted && setState({ module }),
      (error: unknown) => mounted && setState({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [loader, state]);

  if (state === null) return <CenteredProgress />;
  if ('error' in state) throw new PageLoadFailure(state.error);
  return build(state.module);
}
