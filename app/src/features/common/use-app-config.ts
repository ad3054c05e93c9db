import { AppConfig } from '@/data/models/app-config';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';

const defaults = AppConfig.fromJson({});

/**
 * The configuration for reading settings: the loaded one, or while it loads or when it failed
 * an empty one, whose getters give their defaults ("PTS", "Kivara", ...).
 */
export function useAppConfig(): AppConfig {
  const config = useAsync(configProvider);
  return config.status === 'data' ? config.data : defaults;
}
