import { Color } from '@/core/utils/color';
import { hexColor } from '@/core/utils/hex-color';
import type { TextStyle } from './text-style';
import { ThemeConfig } from './theme-config';

export type Brightness = 'light' | 'dark';

/** The colour roles every page and component reads by name. */
export interface ColorRoles {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly tertiary: Color;
  readonly raisedSurface: Color;
  readonly mutedText: Color;
  readonly outline: Color;
  readonly faintOutline: Color;
  readonly ground: Color;
  readonly ink: Color;
  readonly inverseInk: Color;
  readonly hairline: Color;
}

export interface ComponentStyles {
  readonly appBar: {
    readonly background: Color;
    readonly foreground: Color;
    readonly centerTitle: boolean;
    readonly title: TextStyle;
  };
  readonly card: {
    readonly background: Color;
    readonly radius: number;
    readonly border: Color;
    readonly borderWidth: number;
  };
  readonly divider: { readonly color: Color; readonly thickness: number; readonly space: number };
  readonly listRow: { readonly iconColor: Color; readonly textColor: Color };
  readonly chip: {
    readonly background: Color;
    readonly selected: Color;
    readonly border: Color;
    readonly radius: number;
    readonly label: TextStyle;
    readonly secondaryLabel: TextStyle;
  };
  readonly filledButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly radius: number;
    readonly text: TextStyle;
  };
  readonly textButton: { readonly foreground: Color };
  readonly inputField: {
    readonly fill: Color;
    readonly label: Color;
    readonly hint: Color;
    readonly radius: number;
    readonly border: Color;
    readonly borderWidth: number;
    readonly focusedBorder: Color;
    readonly focusedBorderWidth: number;
  };
  readonly toast: { readonly background: Color; readonly text: Color; readonly radius: number };
  readonly dialog: { readonly background: Color; readonly radius: number };
  /** Top corners rounded by `topRadius`, bottom corners square. */
  readonly sheet: { readonly background: Color; readonly topRadius: number };
  readonly progressIndicator: { readonly color: Color };
  readonly text: { readonly fontFamily: string; readonly color: Color };
}

export const fontFamily =
  "Roboto, 'Roboto Fallback', system-ui, -apple-system, 'Segoe UI', sans-serif";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The application theme built from resolved tokens: colour roles, the screen
 * background and the styles of the standard components.
 */
export class AppTheme {
  readonly tokens: ThemeConfig;
  readonly brightness: Brightness;
  readonly colors: ColorRoles;
  readonly components: ComponentStyles;

  private constructor(tokens: ThemeConfig, colors: ColorRoles, components: ComponentStyles) {
    this.tokens = tokens;
    this.brightness = tokens.isLight ? 'light' : 'dark';
    this.colors = colors;
    this.components = components;
  }

  get isLight(): boolean {
    return this.brightness === 'light';
  }

  static fromTokens(t: ThemeConfig): AppTheme {
    const light = t.isLight;
    const white = Color.white;
    const parse = (text: string, fallback: string | Color) =>
      hexColor(text, typeof fallback === 'string' ? hexColor(fallback) : fallback);

    const primary = parse(t.colorPrimary, '#0E9F6E');
    const secondary = parse(t.colorSecondary, '#F5B301');
    const danger = parse(t.colorDanger, '#DC2626');
    const ground = parse(t.colorBg, light ? '#FFFFFF' : '#05070A');
    const surface = parse(t.colorSurface, light ? '#F8FAFC' : '#10161B');
    const text = parse(t.colorText, light ? '#0F172A' : '#FFFFFF');
    const muted = parse(t.colorTextMuted, light ? '#475569' : white.withOpacity(0.68));
    const raised = surface.lerp(light ? Color.black : white, 0.05);
    const ink = hexColor(light ? '#0F172A' : '#FFFFFF');
    const inverseInk = hexColor(light ? '#FFFFFF' : '#0F172A');
    const hairline = ink.withOpacity(0.12);

    const colors: ColorRoles = {
      primary,
      onPrimary: white,
      secondary,
      onSecondary: hexColor('#201800'),
      error: danger,
      onError: white,
      surface,
      onSurface: text,
      tertiary: primary.lerp(secondary, 0.5),
      raisedSurface: raised,
      mutedText: muted,
      outline: text.withOpacity(0.26),
      faintOutline: text.withOpacity(0.16),
      ground,
      ink,
      inverseInk,
      hairline,
    };

    const components: ComponentStyles = {
      appBar: {
        background: Color.transparent,
        foreground: ink,
        centerTitle: true,
        title: { color: ink, size: 18, weight: 800, letterSpacing: -0.2 },
      },
      card: { background: surface, radius: t.radius, border: hairline, borderWidth: 1 },
      divider: { color: hairline, thickness: 1, space: 1 },
      listRow: { iconColor: ink.withOpacity(0.7), textColor: ink },
      chip: {
        background: ink.withOpacity(0.07),
        selected: primary,
        border: hairline,
        radius: 999,
        label: { color: ink, size: 13, weight: 600 },
        secondaryLabel: { color: white, weight: 700 },
      },
      filledButton: {
        background: primary,
        foreground: white,
        radius: 14,
        text: { color: white, size: 15, weight: 800 },
      },
      textButton: { foreground: primary },
      inputField: {
        fill: ink.withOpacity(0.05),
        label: ink.withOpacity(0.7),
        hint: ink.withOpacity(0.35),
        radius: 14,
        border: hairline,
        borderWidth: 1,
        focusedBorder: primary,
        focusedBorderWidth: 1.6,
      },
      toast: { background: ink, text: inverseInk, radius: 12 },
      dialog: { background: raised, radius: 20 },
      sheet: { background: raised, topRadius: 24 },
      progressIndicator: { color: primary },
      text: { fontFamily, color: ink },
    };

    return new AppTheme(t, colors, components);
  }

  private static fallbackTheme: AppTheme | undefined;

  /** The theme of the built-in tokens, in force while no configuration is available. */
  static get fallback(): AppTheme {
    AppTheme.fallbackTheme ??= AppTheme.fromTokens(ThemeConfig.fallback);
    return AppTheme.fallbackTheme;
  }

  /**
   * The theme as CSS custom properties: every colour role as `--color-<role>`
   * and the component styles (`--card-bg`, `--input-focus-border`, ...), so
   * stylesheets re-theme with the configuration.
   */
  get cssVariables(): Readonly<Record<string, string>> {
    this.cssVariableCache ??= this.buildCssVariables();
    return this.cssVariableCache;
  }

  private cssVariableCache: Readonly<Record<string, string>> | undefined;

  private buildCssVariables(): Readonly<Record<string, string>> {
    const vars: Record<string, string> = {};
    for (const [role, color] of Object.entries(this.colors) as [string, Color][]) {
      vars[`--color-${kebab(role)}`] = color.css;
    }
    const c = this.components;
    const px = (n: number) => `${n}px`;
    Object.assign(vars, {
      '--font-family': c.text.fontFamily,
      '--text-color': c.text.color.css,
      '--app-bar-bg': c.appBar.background.css,
      '--app-bar-fg': c.appBar.foreground.css,
      '--card-bg': c.card.background.css,
      '--card-radius': px(c.card.radius),
      '--card-border': c.card.border.css,
      '--divider-color': c.divider.color.css,
      '--list-icon-color': c.listRow.iconColor.css,
      '--list-text-color': c.listRow.textColor.css,
      '--chip-bg': c.chip.background.css,
      '--chip-selected': c.chip.selected.css,
      '--chip-border': c.chip.border.css,
      '--chip-label': c.chip.label.color.css,
      '--button-bg': c.filledButton.background.css,
      '--button-fg': c.filledButton.foreground.css,
      '--button-radius': px(c.filledButton.radius),
      '--text-button-fg': c.textButton.foreground.css,
      '--input-fill': c.inputField.fill.css,
      '--input-label': c.inputField.label.css,
      '--input-hint': c.inputField.hint.css,
      '--input-border': c.inputField.border.css,
      '--input-radius': px(c.inputField.radius),
      '--input-focus-border': c.inputField.focusedBorder.css,
      '--toast-bg': c.toast.background.css,
      '--toast-fg': c.toast.text.css,
      '--toast-radius': px(c.toast.radius),
      '--dialog-bg': c.dialog.background.css,
      '--dialog-radius': px(c.dialog.radius),
      '--sheet-bg': c.sheet.background.css,
      '--sheet-radius': px(c.sheet.topRadius),
      '--progress-color': c.progressIndicator.color.css,
      '--radius': px(this.tokens.radius),
      '--spacing': px(this.tokens.spacing),
    });
    return vars;
  }
}
