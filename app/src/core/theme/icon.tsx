import type { Color } from '@/core/utils/color';
import { glyphShape, type IconGlyph } from '@/core/utils/icon-glyph';
import styles from './icon.module.css';

export interface IconProps {
  /**
   * A glyph imported from `@material-symbols/svg-400/<style>/<name>.svg?raw`; for a name the
   * server sends, `iconByName(name)`.
   */
  glyph: IconGlyph;
  /** Width and height in CSS pixels. */
  size?: number;
  color?: Color | string;
  /** Announced to screen readers; without it the icon is decorative. */
  label?: string;
  className?: string;
}

/** A Material Symbols icon, drawn in the current text colour unless `color` is given. */
export function Icon({ glyph, size = 24, color, label, className }: IconProps) {
  const shape = glyphShape(glyph);
  const fill = color === undefined ? 'currentColor' : typeof color === 'string' ? color : color.css;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={shape.viewBox}
      width={size}
      height={size}
      fill={fill}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shape.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
