import type { ReactNode } from 'react';
import type { Router } from './router';
import { RouterContext } from './router-context';

/** Makes `router` the one that `useNavigator`, `RouterView` and the overlays below use. */
export function RouterScope({ router, children }: { router: Router; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}
