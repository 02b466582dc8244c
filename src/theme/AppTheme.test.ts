/*
 * Pins the theme's helpers to worked values, then holds its palettes to the WCAG contrast limits.
 * Many cases are built from the exported tables themselves, so a colour or gradient added there is
 * checked without a new case. Lower bounds keep text readable, while the upper bound of 4.8 keeps
 * colours from being darkened more than needed.
 */
import { AppTheme } from '@/theme/AppTheme';

describe('AppTheme.formatAr', () => {
  // Digits are grouped on the absolute value, so -999 gets no space after its sign. -0.5 truncates
  // to -0, which is not below 0 and so shows no minus.
  it.each([
    [0, '0 Ar'],
    [999, '999 Ar'],
    [1000, '1 000 Ar'],
    [150000, '150 000 Ar'],
    [1234567890, '1 234 567 890 Ar'],
    [-1500, '-1 500 Ar'],
    [-999, '-999 Ar'],
    [1999.99, '1 999 Ar'],
    [-0.5, '0 Ar'],
    [Number.NaN, '0 Ar'],
  ])('%d reads %j', (amount, text) => {
    expect(AppTheme.formatAr(amount)).toBe(text);
  });
});

describe('AppTheme visit status', () => {
  // Codes are upper-cased before the lookup, which is how "accepted" finds its label; "PLANNED"
  // has no entry and comes back as given.
  it.each([
    ['PENDING', 'En attente'],
    ['CONFIRMED', 'Confirmée'],
    ['accepted', 'Confirmée'],
    ['REFUSED', 'Refusée'],
    ['CANCELLED', 'Annulée'],
    ['DONE', 'Effectuée'],
    ['PLANNED', 'PLANNED'],
  ])('%s reads %j', (code, label) => {
    expect(AppTheme.visitStatusLabel(code)).toBe(label);
  });

  it('gives confirmed visits the main green and unknown codes grey', () => {
    expect(AppTheme.visitStatusColor('CONFIRMED')).toBe('#1E8E4A');
    expect(AppTheme.visitStatusColor('PLANNED')).toBe('#6B7280');
  });
});

describe('AppTheme contrast', () => {
  // White has luminance 1 and black 0, hence (1 + 0.05) / (0 + 0.05) = 21. The brand green's 4.18
  // falls short of 4.5, which is why fills under white text use a darker shade.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#1F2937', '#FFFFFF', 14.68],
    ['#1E8E4A', '#FFFFFF', 4.18],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(AppTheme.contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(AppTheme.contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('keeps a colour that already reads and darkens one that does not, hue kept', () => {
    expect(AppTheme.legible('#1F2937')).toBe('#1F2937');
    const shade = AppTheme.legible('#F59E0B');
    expect(AppTheme.contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Only slightly past the threshold: the darkest possible is not the point.
    expect(AppTheme.contrastRatio(shade, '#FFFFFF')).toBeLessThan(4.8);
    // Reads the red and green pairs of "#RRGGBB". Darkening multiplies every channel by the same
    // factor, so their ratio stays near 245 / 158 = 1.55, give or take rounding.
    const [r, g] = [1, 3].map((i) => parseInt(shade.slice(i, i + 2), 16));
    expect(r / g).toBeCloseTo(0xf5 / 0x9e, 1);
  });

  // The shades are computed against greenPale, the darkest of these three backgrounds and so the
  // strictest; the lighter two then hold as well.
  it.each(Object.entries(AppTheme.readable))('the readable %s holds 4.5:1 with white and on every page background', (_name, shade) => {
    for (const background of [AppTheme.colors.white, AppTheme.colors.background, AppTheme.colors.greenPale]) {
      expect(AppTheme.contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['primary', 'onPrimary'],
    ['secondary', 'onSecondary'],
    ['error', 'onError'],
  ] as const)('Paper draws %s under %s text at 4.5:1 or more', (fill, text) => {
    const themeColors = AppTheme.lightTheme.colors;
    expect(AppTheme.contrastRatio(themeColors[fill], themeColors[text])).toBeGreaterThanOrEqual(4.5);
  });

  // The contrast and darkening helpers read six-digit hex only: a short "#000" would measure as NaN.
  it.each(Object.entries({ ...AppTheme.colors, ...AppTheme.chart }))('%s (%s) is a six-digit hex colour the helpers can measure', (_name, color) => {
    expect(color).toMatch(/^#[0-9A-F]{6}$/);
    // A NaN ratio fails this comparison, whereas a measurable colour gives at least 1, the value
    // for white against itself.
    expect(AppTheme.contrastRatio(color, AppTheme.colors.white)).toBeGreaterThanOrEqual(1);
  });

  it('fills the green under white text (app bars, chosen chips, buttons) at 4.5:1, only just darker than the brand', () => {
    expect(AppTheme.contrastRatio(AppTheme.fills.green, AppTheme.colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(AppTheme.contrastRatio(AppTheme.fills.green, AppTheme.colors.white)).toBeLessThan(4.8);
  });
});

describe('AppTheme.composite', () => {
  // Half white over black is 127.5, rounded to 128, or 80 in hex. Half black over that gives
  // 63.75, rounded to 64, or 40 in hex; rounding happens only once, at the end. An opaque colour
  // hides what lies under it.
  it.each([
    ['#1E8E4A', [], '#1E8E4A'],
    ['rgba(255,255,255,0.5)', ['#000000'], '#808080'],
    ['rgba(0, 0, 0, 0.5)', ['rgba(255,255,255,0.5)', '#000000'], '#404040'],
    ['#156B3A', ['#FFFFFF'], '#156B3A'],
  ])('%s over %j is %s', (color, layers, seen) => {
    expect(AppTheme.composite(color, ...layers)).toBe(seen);
  });
});

describe('text on the green gradients', () => {
  const { text, chip, card } = AppTheme.onGradient;
  // Under 18.66 px bold or 24 px regular text needs 4.5:1, larger text 3:1.
  const uses: [string, string, string[], number][] = [
    ['a title or line straight on the green', text, [], 4.5],
    ['a 12 px role chip', text, [chip], 4.5],
    ['a 12 px figure label on its card', text, [card], 4.5],
    ['a 22 px bold figure on its card', text, [card], 3],
  ];
  // One pair per stop, seven in all, which the four uses below turn into 28 cases.
  const stops = Object.entries(AppTheme.gradients).flatMap(([gradient, colors]) => colors.map((stop) => [gradient, stop] as const));

  it.each(uses.flatMap(([use, color, layers, min]) => stops.map(([gradient, stop]) => [use, gradient, stop, color, layers, min] as const)))(
    '%s reads on the %s gradient at its %s stop',
    (_use, _gradient, stop, color, layers, min) => {
      const seen = AppTheme.composite(color, ...layers, stop);
      // The ground the text sits on: the nearest layer over the rest, or the bare stop when there
      // is none, since an opaque stop laid over itself is unchanged.
      const under = AppTheme.composite(layers[0] ?? stop, ...layers.slice(1), stop);
      expect(AppTheme.contrastRatio(seen, under)).toBeGreaterThanOrEqual(min);
    },
  );

  it('keeps the greens: every stop is a theme green, darkened no further than white text needs, hue kept', () => {
    const greens = [AppTheme.colors.green, AppTheme.colors.greenLight, AppTheme.colors.greenDark];
    // Red and blue relative to green, two ratios that darkening leaves alone: #1E8E4A gives about
    // 0.21 and 0.52. The 0.01 tolerance below absorbs channel rounding.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return [r / g, b / g];
    };
    for (const stop of Object.values(AppTheme.gradients).flat()) {
      const source = greens.find((green) => hue(green).every((ratio, i) => Math.abs(ratio - hue(stop)[i]) < 0.01));
      expect(source).toBeDefined();
      // A stop equal to its theme green was not darkened, so the bound does not apply: greenDark
      // as it stands is already at about 6.6 with white.
      if (stop !== source) expect(AppTheme.contrastRatio(stop, AppTheme.colors.white)).toBeLessThan(4.8);
    }
  });
});
