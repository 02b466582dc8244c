/*
 * Cuts the CSS rules of the HTML splash out of index.html as plain text and compares them with the
 * gradient, duration and easing of the app's splash. No page is rendered, so a changed colour or
 * timing on one side alone fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { sampledCurve, SPLASH_ANIMATION_MS, SPLASH_SCALE_EASING } from '@/screens/splash/SplashGate';
import { AppTheme } from '@/theme/AppTheme';

// The page index.html draws before any script runs must be the app's splash, or the app's would jump.
const html = fs.readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Gives the body of the first matching rule. The brace must follow the selector directly, so
 * "#splash" does not pick up "#splash .center"; a selector that is not found gives an empty text.
 */
const rule = (selector: string) => html.match(new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`))?.[1] ?? '';

describe('the HTML splash', () => {
  test('has the gradient of the app splash', () => {
    const stops = rule('#splash').match(/#[0-9A-F]{6}/gi) ?? [];
    expect(stops.map((c) => c.toUpperCase())).toEqual(AppTheme.gradients.page.map((c) => c.toUpperCase()));
  });

  test('plays the entrance of the app splash: its length, its fade and its elastic growth', () => {
    const animation = rule('#splash .center');
    expect(animation).toContain(`splash-fade ${SPLASH_ANIMATION_MS}ms ease-in both`);
    expect(animation).toContain(`splash-grow ${SPLASH_ANIMATION_MS}ms linear(`);
    const points = animation.match(/linear\(([^)]*)\)/)![1].split(',').map(Number);
    const expected = sampledCurve(SPLASH_SCALE_EASING, 0, 1).outputRange;
    expect(points).toHaveLength(expected.length);
    points.forEach((point, i) => expect(point).toBeCloseTo(expected[i], 3));
    expect(html).toMatch(/from \{\s*transform: scale\(0\.7\);\s*\}\s*to \{\s*transform: scale\(1\);/);
  });
});
