import { ModuleLoader } from '@/core/utils/module-loader';

/**
 * The code that draws sheets and dialogs, Radix's dialog primitive with it: kept out of the first
 * script, fetched when the first overlay opens or prefetched once the first page is idle.
 */
export const overlayViewLoader = new ModuleLoader(() => import('./overlay-view'), 'OverlayView');
