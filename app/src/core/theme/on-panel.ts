import type { Color } from '@/core/utils/color';
import type { AppTheme } from './app-theme';

/** Text and icon colour on glass panels and sheets: on-surface, optionally faded. */
export function onPanel(theme: AppTheme, opacity = 1): Color {
  const onSurface = theme.colors.onSurface;
  return opacity >= 1 ? onSurface : onSurface.withOpacity(opacity);
}
