/** The theme tokens of a configuration: text keys, JSON values. */
export type ThemeTokens = Readonly<Record<string, unknown>>;

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const hexPair = /^[+-]?[0-9a-f]+$/i;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function mixChannel(text: string, channel: number, colour: string): number {
  const pair = text.slice(channel * 2, channel * 2 + 2);
  if (pair.length < 2) {
    throw new Error(`Theme colour "${colour}" needs six hexadecimal digits to derive a palette`);
  }
  return hexPair.test(pair) ? parseInt(pair, 16) : 0;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const fieldOrder = [
  'mode',
  'colorPrimary',
  'colorSecondary',
  'colorBg',
  'colorSurface',
  'colorText',
  'colorTextMuted',
  'colorSuccess',
  'colorDanger',
  'bgImage',
  'radius',
  'spacing',
] as const;

function pick(tokens: ThemeTokens, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = Object.hasOwn(tokens, key) ? tokens[key] : undefined;
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (text !== '') return text;
  }
  return null;
}

function num(tokens: ThemeTokens, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = Object.hasOwn(tokens, key) ? tokens[key] : undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && decimal.test(value.trim())) return Number(value.trim());
  }
  return fallback;
}

/**
 * Mixes two "#RRGGBB" colours channel by channel; the result is lower-case
 * "#rrggbb". Throws when either text has fewer than six characters after "#".
 */
function mix(from: string, to: string, fraction: number): string {
  const a = from.replace('#', '');
  const b = to.replace('#', '');
  let out = '#';
  for (let channel = 0; channel < 3; channel++) {
    const x = mixChannel(a, channel, from);
    const y = mixChannel(b, channel, to);
    const value = Math.min(255, Math.max(0, roundHalfAway(x + (y - x) * fraction)));
    out += value.toString(16).padStart(2, '0');
  }
  return out;
}

/**
 * The server's theme tokens resolved into a complete palette: every colour the
 * server left out is derived by mixing the primary colour toward a light or
 * dark base, so a configuration naming only its primary still looks whole.
 */
export class ThemeConfig {
  readonly mode: string;
  readonly colorPrimary: string;
  readonly colorSecondary: string;
  readonly colorBg: string;
  readonly colorSurface: string;
  readonly colorText: string;
  readonly colorTextMuted: string;
  readonly colorSuccess: string;
  readonly colorDanger: string;
  readonly bgImage: string | null;
  readonly radius: number;
  readonly spacing: number;

  constructor(fields: {
    mode: string;
    colorPrimary: string;
    colorSecondary: string;
    colorBg: string;
    colorSurface: string;
    colorText: string;
    colorTextMuted: string;
    colorSuccess: string;
    colorDanger: string;
    bgImage: string | null;
    radius: number;
    spacing: number;
  }) {
    this.mode = fields.mode;
    this.colorPrimary = fields.colorPrimary;
    this.colorSecondary = fields.colorSecondary;
    this.colorBg = fields.colorBg;
    this.colorSurface = fields.colorSurface;
    this.colorText = fields.colorText;
    this.colorTextMuted = fields.colorTextMuted;
    this.colorSuccess = fields.colorSuccess;
    this.colorDanger = fields.colorDanger;
    this.bgImage = fields.bgImage === '' ? null : fields.bgImage;
    this.radius = fields.radius;
    this.spacing = fields.spacing;
  }

  get isLight(): boolean {
    return this.mode === 'light';
  }

  static fromTokens(tokens: ThemeTokens): ThemeConfig {
    const modeToken = Object.hasOwn(tokens, 'mode') ? tokens.mode : undefined;
    const mode = modeToken === undefined || modeToken === null ? 'light' : textForm(modeToken);
    const light = mode === 'light';
    const primary = pick(tokens, ['colorPrimary']) ?? '#0E9F6E';
    const bgToken = Object.hasOwn(tokens, 'bgImage') ? tokens.bgImage : undefined;

    return new ThemeConfig({
      mode,
      colorPrimary: primary,
      colorSecondary: pick(tokens, ['colorSecondary']) ?? '#F5B301',
      colorBg:
        pick(tokens, ['colorBg', 'colorBackground']) ??
        mix(primary, light ? '#FFFFFF' : '#05070A', 0.94),
      colorSurface:
        pick(tokens, ['colorSurface', 'colorCard']) ??
        mix(primary, light ? '#F8FAFC' : '#161E24', 0.88),
      colorText: pick(tokens, ['colorText']) ?? (light ? '#0F172A' : '#FFFFFF'),
      colorTextMuted:
        pick(tokens, ['colorTextMuted', 'colorTextSoft']) ??
        mix(primary, light ? '#0F172A' : '#FFFFFF', 0.78),
      colorSuccess: pick(tokens, ['colorSuccess']) ?? '#16A34A',
      colorDanger: pick(tokens, ['colorDanger', 'colorError']) ?? '#DC2626',
      bgImage: bgToken === undefined || bgToken === null ? null : textForm(bgToken),
      radius: num(tokens, ['radius', 'radiusMd'], 16),
      spacing: num(tokens, ['spacing'], 12),
    });
  }

  private static fallbackConfig: ThemeConfig | undefined;

  /** The theme of an empty token map, used while no configuration is available. */
  static get fallback(): ThemeConfig {
    ThemeConfig.fallbackConfig ??= ThemeConfig.fromTokens({});
    return ThemeConfig.fallbackConfig;
  }

  /**
   * The resolved values under their first token names, so that a cached
   * configuration resolves to exactly these values again.
   */
  toTokens(): Record<string, string | number> {
    return {
      mode: this.mode,
      ...(this.bgImage === null ? {} : { bgImage: this.bgImage }),
      colorPrimary: this.colorPrimary,
      colorSecondary: this.colorSecondary,
      colorBg: this.colorBg,
      colorSurface: this.colorSurface,
      colorText: this.colorText,
      colorTextMuted: this.colorTextMuted,
      colorSuccess: this.colorSuccess,
      colorDanger: this.colorDanger,
      radius: this.radius,
      spacing: this.spacing,
    };
  }

  equals(other: ThemeConfig): boolean {
    return fieldOrder.every((field) => this[field] === other[field]);
  }
}
