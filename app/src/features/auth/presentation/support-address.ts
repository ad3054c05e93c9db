import { buildSettings } from '@/core/build-settings';
import type { AppConfig } from '@/data/models/app-config';
import { field, textFormOr } from '@/data/models/json-reading';

/** Where "Contact Support" leads: the configured "support_url" in its text form, else the default. */
export function supportAddress(config: AppConfig | undefined): string {
  if (!config) return buildSettings.supportUrl;
  return textFormOr(field(config.settings, 'support_url'), buildSettings.supportUrl);
}
