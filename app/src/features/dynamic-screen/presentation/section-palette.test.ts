import { AppTheme } from '@/core/theme/app-theme';
import { ThemeConfig } from '@/core/theme/theme-config';
import { Color } from '@/core/utils/color';
import { composite, contrastRatio } from '@/core/utils/contrast';
import { hexColor } from '@/core/utils/hex-color';
import { relativeLuminance } from '@/core/utils/contrast';
import { blobOpacity } from '@/core/theme/blob-decor';
import { cssOpacity } from '@/testing/css-opacity';
import { sectionColors, sectionPalette } from './section-palette';

const seeded = { mode: 'light', colorPrimary: '#046C4E', colorSecondary: '#F5B301' };
const themes: [string, AppTheme][] = [
  ['the built-in theme', AppTheme.fallback],
  ['the seeded theme', AppTheme.fromTokens(ThemeConfig.fromTokens(seeded))],
  [
    'the seeded theme in dark mode',
    AppTheme.fromTokens(ThemeConfig.fromTokens({ ...seeded, mode: 'dark' })),
  ],
  ['a light primary', AppTheme.fromTokens(ThemeConfig.fromTokens({ colorPrimary: '#FFD54F' }))],
];

const white = Color.white;

describe.each(themes)('sectionPalette in %s', (_name, theme) => {
  const palette = sectionPalette(theme) as Record<string, string>;
  const color = (name: string) => hexColor(palette[name]!);
  const { surface, ground, primary } = theme.colors;
  const card = theme.isLight
    ? white
    : composite(theme.colors.raisedSurface.withOpacity(0.45), ground);

  it.each([
    ['primary words on the surface', '--section-primary-text', () => [surface, ground, card]],
    [
      'primary words on a primary tint',
      '--section-primary-text',
      () => [composite(primary.withOpacity(0.12), surface)],
    ],
    ['muted words', '--section-muted-text', () => [surface, ground, card]],
    ['the link on a card', '--section-link', () => [card]],
    ['a credit on a card', '--section-credit', () => [card]],
    [
      'a status on its tint',
      '--status-success',
      () => [composite(sectionColors.statusSuccess.withOpacity(0.16), card)],
    ],
    [
      'a waiting status on its tint',
      '--status-processing',
      () => [composite(sectionColors.statusProcessing.withOpacity(0.16), card)],
    ],
    [
      'a refused status on its tint',
      '--status-rejected',
      () => [composite(sectionColors.statusRejected.withOpacity(0.16), card)],
    ],
    ['the pill label on white', '--section-on-white', () => [white]],
  ])('makes %s read at 4.5 : 1', (_case, name, backgrounds) => {
    for (const background of backgrounds()) {
      expect(contrastRatio(color(name), background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('labels the white pill in a dark colour, in dark mode too', () => {
    expect(contrastRatio(color('--section-on-white'), white)).toBeGreaterThanOrEqual(12);
  });

  it.each(['--brand-panel-from', '--brand-panel-to'])(
    'makes %s a fill that white words read on',
    (name) => {
      expect(contrastRatio(white, color(name))).toBeGreaterThanOrEqual(4.5);
    },
  );

  /** The darkest and the lightest of `points`: what the words' contrast is checked against. */
  const extremes = (points: readonly Color[]) => {
    const sorted = [...points].sort((a, b) => relativeLuminance(a) - relativeLuminance(b));
    return [sorted[0]!, sorted.at(-1)!];
  };

  it("draws the team block in the theme's primary, its words readable on it and on its cells", () => {
    // Each ground is flat, so its one colour is both its darkest and its lightest point.
    const cell = composite(white.withOpacity(0.15), primary);
    for (const [name, ground] of [
      ['--section-team-text', primary],
      ['--section-team-faded', primary],
      ['--section-team-cell-text', cell],
      ['--section-team-cell-faded', cell],
    ] as const) {
      expect(contrastRatio(color(name), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('lets white words read over the blobs, in their own colours, through the shade under them', () => {
    const panel = [color('--brand-panel-from'), color('--brand-panel-to')];
    const blobs = [sectionColors.blobGold, sectionColors.blobBlue].map((blob) =>
      blob.withOpacity(blobOpacity),
    );
    const behind = extremes([
      ...panel,
      ...blobs.flatMap((blob) => panel.map((fill) => composite(blob, fill))),
    ]);
    const alpha = cssOpacity(palette['--section-blob-scrim']!);
    for (const point of behind) {
      const shaded = composite(Color.black.withOpacity(alpha), point);
      expect(contrastRatio(white, shaded)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
