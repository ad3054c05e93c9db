import type { Color } from '@/core/utils/color';

/** A text style of the theme; sizes and spacing are CSS pixels. */
export interface TextStyle {
  readonly color: Color;
  readonly size?: number;
  readonly weight?: number;
  readonly letterSpacing?: number;
}
