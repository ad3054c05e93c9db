import { routes } from '@/core/router/routes';

const byIcon: ReadonlyMap<string, string> = new Map([
  ['pin', routes.pin],
  ['message', routes.messages],
  ['wallet', routes.wallet],
  ['service', routes.service],
  ['tutorial', routes.tutorial],
  ['orders', routes.orders],
  ['coins', routes.history],
]);

/** Where a list row without a route of its own leads, by its icon; null when nowhere. */
export function routeForIcon(icon: string): string | null {
  return byIcon.get(icon) ?? null;
}
