import type { Color } from '@/core/utils/color';
import type { AppTheme } from './app-theme';

/**
 * Fill of an inset area on a panel. Light panels need a stronger tint to show
 * at all, so the opacity is raised there and kept within 0.03 to 0.14.
 */
export function panelFill(theme: AppTheme, opacity: number): Color {
  const onSurface = theme.colors.onSurface;
  if (!theme.isLight) return onSurface.withOpacity(opacity);
  return onSurface.withOpacity(Math.min(0.14, Math.max(0.03, opacity * 1.6)));
}
