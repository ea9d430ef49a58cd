/*
 * Defines the light and dark looks as plain objects and turns one into CSS custom properties on an
 * element. A theme is built, may get another primary colour, and is flattened into variables that
 * are then written to the element's inline style. The steps before that write return new objects,
 * so a replaced primary colour shows only once the returned theme is applied. Colour arithmetic
 * works on red, green and blue alone; opacity survives just in variables that carry the CSS text
 * itself.
 */
import type { CSSProperties } from 'react';
import { HexColor } from './tools/hex_color';

/** Colour scheme shared by both themes. */
export const kColorScheme = Object.freeze({
  primary: '#3fc1be',
  primaryVariant: '#263238',
  secondary: '#e0f2f1',
  secondaryVariant: '#263238',
  surface: '#121212',
  background: '#ffffff',
  error: '#e74c3c',
  onPrimary: '#121212',
  onSecondary: '#263238',
  onSurface: '#263238',
  onBackground: '#263238',
  onError: '#121212',
  brightness: 'light' as const,
});

export type ColorScheme = typeof kColorScheme;

/** The look of the application, turned into CSS variables for Ionic by `themeCssVariables`. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  primaryColorLight: string;
  accentColor: string;
  cursorColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  cardColor: string;
  hintColor?: string;
  errorColor: string;
  textSelectionColor?: string;
  /**
   * When absent, the button variable follows primaryColor, including one set by withPrimaryColor;
   * the light theme's own value stays fixed.
   */
  buttonColor?: string;
  iconColor?: string;
  textColor: string;
  /**
   * The frozen constant keeps its colours as literal types, so onPrimary is widened to string to
   * admit the dark theme's #f1f2f3; the other entries must equal those of kColorScheme.
   */
  colorScheme: Omit<ColorScheme, 'onPrimary'> & { onPrimary: string };
  button: { minWidth: number; height: number; color?: string };
  appBar: {
    elevation: number;
    iconColor: string;
    titleColor: string;
    titleSize: number;
    titleWeight: number;
  };
  tabBar: {
    labelColor: string;
    unselectedLabelColor: string;
    labelSize: number;
    labelPadding: number;
  };
  pageTransition: 'fadeUpwards';
}

/** The light theme; the application root replaces its primary colour with "MainColor". */
export function buildLightTheme(_languageCode?: string): AppTheme {
  // The scheme is copied, so changing a returned theme leaves kColorScheme and other themes alone.
  return {
    brightness: 'light',
    primaryColor: '#fcfcff',
    primaryColorLight: '#f1f2f3',
    accentColor: '#546e7a',
    cursorColor: '#546e7a',
    scaffoldBackgroundColor: '#f1f2f3',
    backgroundColor: '#ffffff',
    cardColor: '#ffffff',
    hintColor: 'rgba(0, 0, 0, 0.26)',
    errorColor: '#e74c3c',
    textSelectionColor: '#3fc1be',
    buttonColor: '#26a69a',
    iconColor: '#263238',
    textColor: 'rgba(0, 0, 0, 0.87)',
    colorScheme: { ...kColorScheme },
    button: { minWidth: 88, height: 36, color: '#121212' },
    appBar: {
      elevation: 0,
      iconColor: '#546e7a',
      titleColor: '#121212',
      titleSize: 18,
      titleWeight: 800,
    },
    tabBar: {
      labelColor: '#000000',
      unselectedLabelColor: '#000000',
      labelSize: 13,
      labelPadding: 0,
    },
    pageTransition: 'fadeUpwards',
  };
}

/** The dark theme; the application root replaces its primary colour with "MainColor". */
export function buildDarkTheme(_languageCode?: string): AppTheme {
  // With hintColor, textSelectionColor, buttonColor and iconColor left out, themeCssVariables
  // falls back to half-opaque white, the accent, the primary and the text colour.
  return {
    brightness: 'dark',
    primaryColor: '#121212',
    primaryColorLight: '#1e1e1e',
    accentColor: '#f4f5f5',
    cursorColor: '#f4f5f5',
    scaffoldBackgroundColor: '#121212',
    backgroundColor: '#121212',
    cardColor: '#1e1e1e',
    errorColor: '#e74c3c',
    textColor: '#ffffff',
    colorScheme: { ...kColorScheme, onPrimary: '#f1f2f3' },
    button: { minWidth: 88, height: 36 },
    appBar: {
      elevation: 0,
      iconColor: '#f4f5f5',
      titleColor: '#121212',
      titleSize: 18,
      titleWeight: 800,
    },
    tabBar: {
      labelColor: '#ffffff',
      unselectedLabelColor: '#ffffff',
      labelSize: 13,
      labelPadding: 0,
    },
    pageTransition: 'fadeUpwards',
  };
}

/** The same theme with another primary colour (the layout configuration's "MainColor"). */
export function withPrimaryColor(theme: AppTheme, color: HexColor | string): AppTheme {
  // Text goes through HexColor, which accepts a missing "#" and throws on anything that is not
  // hexadecimal.
  const hex = typeof color === 'string' ? new HexColor(color) : color;
  // The copy is shallow: colorScheme, button, appBar and tabBar are still the objects of the theme
  // passed in.
  return { ...theme, primaryColor: hex.toCss() };
}

type Rgb = [number, number, number];

/**
 * Reads #rrggbb or the leading numbers of rgb(...) and rgba(...), the two forms HexColor.toCss
 * produces. Opacity is ignored, so rgba(0, 0, 0, 0.87) gives [0, 0, 0], and any other form gives
 * black too.
 */
function rgbOf(css: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) {
    const v = parseInt(hex[1], 16);
    return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(css);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  return [0, 0, 0];
}

function hexOf([r, g, b]: Rgb): string {
  // The extra bit 24 keeps leading zeros: [0, 0, 10] becomes "100000a", and slice(1) leaves
  // "00000a". Channels must be whole numbers from 0 to 255, or they would spill into their
  // neighbours.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * Moves each channel the given fraction of the way to the target. Taking #ed3439 0.12 toward black
 * gives 208.56, 45.76 and 50.16, rounded to 209, 46 and 50, or #d12e32.
 */
function mix(color: Rgb, toward: Rgb, amount: number): Rgb {
  return color.map((c, i) => Math.round(c + (toward[i] - c) * amount)) as Rgb;
}

/** Black or white, whichever reads better on the colour. */
function contrastOf([r, g, b]: Rgb): Rgb {
  // The weights add up to 1, so the result lies between 0 and 1. For example, #e74c3c comes to
  // about 0.47 and gets white, while #fcfcff is near 0.99 and gets black.
  const luminance = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luminance > 0.6 ? [0, 0, 0] : [255, 255, 255];
}

/** One Ionic colour with its companion variables (rgb, contrast, shade, tint). */
function ionColor(name: string, css: string): Record<string, string> {
  // The main variable keeps the CSS text as given, opacity included; its companions are computed
  // from these opaque channels.
  const rgb = rgbOf(css);
  const contrast = contrastOf(rgb);
  return {
    [`--ion-color-${name}`]: css,
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: hexOf(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrast.join(', '),
    [`--ion-color-${name}-shade`]: hexOf(mix(rgb, [0, 0, 0], 0.12)),
    [`--ion-color-${name}-tint`]: hexOf(mix(rgb, [255, 255, 255], 0.1)),
  };
}

/** The theme as CSS custom properties: Ionic's own and the application's (`--app-...`). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const background = rgbOf(theme.backgroundColor);
  const text = rgbOf(theme.textColor);
  return {
    ...ionColor('primary', theme.primaryColor),
    ...ionColor('secondary', theme.colorScheme.secondary),
    ...ionColor('danger', theme.errorColor),
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-background-color-rgb': rgbOf(theme.scaffoldBackgroundColor).join(', '),
    '--ion-text-color': theme.textColor,
    '--ion-text-color-rgb': text.join(', '),
    '--ion-item-background': theme.backgroundColor,
    '--ion-card-background': theme.cardColor,
    '--ion-toolbar-background': theme.scaffoldBackgroundColor,
    '--ion-toolbar-color': theme.appBar.titleColor,
    '--ion-tab-bar-background': theme.backgroundColor,
    '--ion-tab-bar-color': theme.tabBar.unselectedLabelColor,
    '--ion-tab-bar-color-selected': theme.tabBar.labelColor,
    '--ion-placeholder-color': theme.hintColor ?? 'rgba(255, 255, 255, 0.5)',
    '--app-background-rgb': background.join(', '),
    '--app-primary-light': theme.primaryColorLight,
    '--app-accent-color': theme.accentColor,
    '--app-cursor-color': theme.cursorColor,
    '--app-card-color': theme.cardColor,
    '--app-text-selection-color': theme.textSelectionColor ?? theme.accentColor,
    '--app-button-color': theme.buttonColor ?? theme.primaryColor,
    '--app-button-min-width': `${theme.button.minWidth}px`,
    '--app-button-height': `${theme.button.height}px`,
    '--app-icon-color': theme.iconColor ?? theme.textColor,
    '--app-appbar-icon-color': theme.appBar.iconColor,
    '--app-appbar-title-color': theme.appBar.titleColor,
    '--app-appbar-title-size': `${theme.appBar.titleSize}px`,
    '--app-appbar-title-weight': String(theme.appBar.titleWeight),
    '--app-tab-label-size': `${theme.tabBar.labelSize}px`,
  };
}

/** Puts the theme on the document (or another element): its variables and Ionic's dark palette class. */
export function applyTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  // The set of names is the same for every theme, so applying another one overwrites each variable
  // and leaves none behind.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    element.style.setProperty(name, value);
  }
  // The second argument forces the state, so repeated calls with one theme do not flip the class.
  element.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
}

/** Card decoration: white, corners rounded by 8, a soft grey shadow all round. */
export const kShadowDecoration: Readonly<CSSProperties> = Object.freeze({
  backgroundColor: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 0 18px 4px rgba(158, 158, 158, 0.17)',
});
