function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function byte(value: number): number {
  return Math.round(clamp01(value) * 255);
}

function hex2(value: number): string {
  return byte(value).toString(16).padStart(2, '0');
}

/** An immutable colour; every channel runs from 0 to 1. */
export class Color {
  static readonly black = new Color(1, 0, 0, 0);
  static readonly white = new Color(1, 1, 1, 1);
  static readonly transparent = new Color(0, 0, 0, 0);

  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;

  constructor(alpha: number, red: number, green: number, blue: number) {
    this.alpha = clamp01(alpha);
    this.red = clamp01(red);
    this.green = clamp01(green);
    this.blue = clamp01(blue);
  }

  /** A colour from a 32-bit ARGB number (0xFF0E9F6E). */
  static fromArgb32(value: number): Color {
    const v = value >>> 0;
    return new Color(
      ((v >>> 24) & 0xff) / 255,
      ((v >>> 16) & 0xff) / 255,
      ((v >>> 8) & 0xff) / 255,
      (v & 0xff) / 255,
    );
  }

  /** This colour with its alpha replaced by `opacity`. */
  withOpacity(opacity: number): Color {
    return new Color(opacity, this.red, this.green, this.blue);
  }

  /** Linear interpolation of every channel, alpha included, toward `to` by `t`. */
  lerp(to: Color, t: number): Color {
    const mix = (a: number, b: number) => a + (b - a) * t;
    return new Color(
      mix(this.alpha, to.alpha),
      mix(this.red, to.red),
      mix(this.green, to.green),
      mix(this.blue, to.blue),
    );
  }

  /** "#rrggbb" of the colour channels, ignoring alpha. */
  get hex(): string {
    return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
  }

  /** The colour as a CSS value: "#rrggbb" when opaque, otherwise rgba(). */
  get css(): string {
    if (byte(this.alpha) === 255) return this.hex;
    const alpha = Math.round(this.alpha * 1000) / 1000;
    return `rgba(${byte(this.red)}, ${byte(this.green)}, ${byte(this.blue)}, ${alpha})`;
  }

  equals(other: Color): boolean {
    return (
      byte(this.alpha) === byte(other.alpha) &&
      byte(this.red) === byte(other.red) &&
      byte(this.green) === byte(other.green) &&
      byte(this.blue) === byte(other.blue)
    );
  }

  toString(): string {
    return this.css;
  }
}
