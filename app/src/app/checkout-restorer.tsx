import type { RestorablePage } from '@/core/router/saved-stack';
import { LazyModuleView } from '@/core/ui/lazy-module-view';
import { ModuleLoader } from '@/core/utils/module-loader';
import { checkoutKind } from '@/features/common/checkout-kind';

// The checkout's code stays off the first load, also when a reload opens it.
const restoreLoader = new ModuleLoader(
  () => import('@/features/payment/presentation/checkout-page'),
  'RestoredCheckoutPage',
);

/** Draws an open checkout again after a reload; a kept state without its figures draws none. */
function restoreCheckoutPage(state: RestorablePage['state']) {
  if (typeof state['amount'] !== 'number' || typeof state['reference'] !== 'string') return null;
  return (
    <LazyModuleView
      loader={restoreLoader}
      build={(m) => <m.RestoredCheckoutPage state={state} />}
    />
  );
}

export const pageRestorers = { [checkoutKind]: restoreCheckoutPage };
