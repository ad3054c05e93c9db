import { routes } from '@/core/router/routes';
import { authControllerProvider } from '@/providers/auth-providers';
import type { ProviderGraph } from '@/providers/provider-graph';
import { profileProvider } from '@/providers/wallet-providers';

/**
 * Checks a stored session with the server once at start, without holding the start-up up. The
 * splash page checks it itself (and waits for the answer), so this runs for every other start
 * location: in a browser every reload opens one. A 401 or 403 signs out, and the router's
 * redirect then leaves for the sign-in page; any other failure keeps the session. The check
 * reads the profile the pages show, so it costs no request of its own.
 */
export function checkSessionInBackground(graph: ProviderGraph, startLocation: string): void {
  if (startLocation === routes.splash) return;
  graph
    .controller(authControllerProvider)
    .validateSession(() => graph.future(profileProvider))
    // Only a device that refuses to forget the session fails here; it is signed out in memory.
    .catch(() => undefined);
}
