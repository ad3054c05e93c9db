import { configRepositoryProvider } from './app-providers';
import { asyncProvider } from './provider-graph';

// Neither depends on the session: signing in or out keeps the screens and the theme.

export const configProvider = asyncProvider('configProvider', ({ watch }) =>
  watch(configRepositoryProvider).getConfig(),
);

export const meProvider = asyncProvider('meProvider', ({ watch }) =>
  watch(configRepositoryProvider).getMe(),
);
