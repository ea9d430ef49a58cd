/*
 * Checks the colours that reach Ionic by building a theme, optionally replacing its primary
 * colour, and reading the resulting CSS variables. It also pins how the two themes relate: which
 * scheme entry differs between them, and that the language code has no effect.
 */
import { describe, expect, it } from 'vitest';
import { kRatingStarBorderColor } from './constants/colors';
import { buildDarkTheme, buildLightTheme, themeCssVariables, withPrimaryColor } from './styles';
import { HexColor } from './tools/hex_color';

describe('themes', () => {
  it.each([
    ['light', buildLightTheme('ru'), '#fcfcff', '#f1f2f3'],
    ['dark', buildDarkTheme('ru'), '#121212', '#121212'],
  ])('%s theme before the layout configuration', (_name, theme, primary, scaffold) => {
    const vars = themeCssVariables(theme);
    expect(vars['--ion-color-primary']).toBe(primary);
    expect(vars['--ion-background-color']).toBe(scaffold);
  });

  it.each([buildLightTheme('en'), buildDarkTheme('en')])(
    'takes "MainColor" as its primary colour, dark or light',
    (theme) => {
      const vars = themeCssVariables(withPrimaryColor(theme, new HexColor('#ed3439')));
      expect(vars['--ion-color-primary']).toBe('#ed3439');
      expect(vars['--ion-color-primary-rgb']).toBe('237, 52, 57');
      // Luminance of #ed3439 is about 0.42, not above the 0.6 limit for black, so white is chosen.
      expect(vars['--ion-color-primary-contrast']).toBe('#ffffff');
      expect(vars['--ion-color-primary-shade']).toMatch(/^#[0-9a-f]{6}$/);
    },
  );

  it('the language does not change the theme', () => {
    expect(buildLightTheme('ru')).toEqual(buildLightTheme('en'));
    expect(buildDarkTheme('ru')).toEqual(buildDarkTheme('en'));
  });

  it('the dark button theme has its on-primary changed, the rest of the scheme shared', () => {
    expect(buildDarkTheme().colorScheme).toEqual({
      ...buildLightTheme().colorScheme,
      onPrimary: '#f1f2f3',
    });
  });

  it('the rating stars border is the accent colour at half opacity', () => {
    // Eight digits put alpha first: 80 is 128 of 255, so the expected text is rgba(237, 52, 57,
    // 0.502).
    expect(kRatingStarBorderColor).toBe(new HexColor('80ED3439').toCss());
  });
});
