import { appRoutes } from '@/app/app-routes';
import { overlayViewLoader } from '@/core/ui/overlay-view-loader';
import { builtInTabBodies } from '@/features/shell/presentation/shell-tab-body';

/**
 * Fetches, ahead of the tests, all the code the app keeps out of its first script: every page,
 * the built-in tabs' pages, the sheets and dialogs, the checkout, the promotional popup and the
 * table of what sections read. A test that draws the whole app then never waits for a dynamic
 * import, which on a busy machine can take longer than the test may.
 */
export async function preloadAppCode(): Promise<void> {
  await Promise.all([
    ...appRoutes.map((route) => route.prefetch?.()),
    ...Object.values(builtInTabBodies).map((body) => body.prefetch()),
    overlayViewLoader.load(),
    import('@/features/payment/presentation/checkout-page'),
    import('@/features/promo/presentation/promo-popup-view'),
    import('@/features/dynamic-screen/presentation/section-needs'),
  ]);
}
