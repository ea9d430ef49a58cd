// Draws the launcher icons and the splash pictures of the Android and iOS projects from the
// app's logo (public/assets/images/logo.png: the restaurant's name in white on its red
// plate), in Chromium, at the sizes and under the names that the projects' resources use.
// Run it again after the logo changes: `npm run native-icons`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = `data:image/png;base64,${readFileSync(`${root}/public/assets/images/logo.png`).toString('base64')}`;
/** The plate's red, which the icons fill to their edges. */
const kBrandRed = '#ed3439';

/**
 * The pictures, each drawn in a box of its size: `shape` is the icon's outline filled with
 * the brand's red (none: transparent; 'white': the splash's background), `logo` the logo's
 * width as a share of the box's shorter side, centred.
 */
const kinds = {
  // Android before adaptive icons, and launchers that show the square or round one.
  legacy: { shape: 'rounded', logo: 0.84 },
  round: { shape: 'circle', logo: 0.72 },
  // Android 8 and later: the launcher cuts the icon out of the 108 dp square, keeping at
  // least the circle of 66 dp in its middle; the red is the background layer's colour.
  foreground: { shape: 'none', logo: 60 / 108 },
  // iOS rounds the corners itself and takes no transparency.
  ios: { shape: 'square', logo: 0.8 },
  // The loading screen's logo is 40 % of the screen's width. The iOS picture fills the
  // screen's height, so only its middle shows across the width of a phone.
  splash: { shape: 'white', logo: 0.4 },
  iosSplash: { shape: 'white', logo: 0.185 },
};

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

const pictures = [
  ...Object.entries(densities).flatMap(([d, scale]) => [
    { file: `${res}/mipmap-${d}/ic_launcher.png`, size: [48 * scale, 48 * scale], kind: 'legacy' },
    {
      file: `${res}/mipmap-${d}/ic_launcher_round.png`,
      size: [48 * scale, 48 * scale],
      kind: 'round',
    },
    {
      file: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
      size: [108 * scale, 108 * scale],
      kind: 'foreground',
    },
  ]),
  { file: `${res}/drawable/splash.png`, size: [480, 320], kind: 'splash' },
  ...Object.entries(splashes).flatMap(([d, [long, short]]) => [
    { file: `${res}/drawable-land-${d}/splash.png`, size: [long, short], kind: 'splash' },
    { file: `${res}/drawable-port-${d}/splash.png`, size: [short, long], kind: 'splash' },
  ]),
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: [1024, 1024],
    kind: 'ios',
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    size: [2732, 2732],
    kind: 'iosSplash',
  })),
];

function page([width, height], { shape, logo: share }) {
  const fill = {
    none: 'transparent',
    white: '#fff',
    square: kBrandRed,
    rounded: kBrandRed,
    circle: kBrandRed,
  }[shape];
  const radius = { rounded: '18%', circle: '50%' }[shape] ?? '0';
  const logoWidth = Math.round(Math.min(width, height) * share);
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px;display:flex;align-items:center;
      justify-content:center;background:${fill};border-radius:${radius}">
      <img src="${logo}" style="width:${logoWidth}px;height:auto;display:block" alt="">
    </div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const { file, size, kind } of pictures) {
    const [width, height] = size.map(Math.round);
    await tab.setViewportSize({ width, height });
    await tab.setContent(page([width, height], kinds[kind]));
    await tab.locator('img').evaluate((img) => img.decode());
    // Only the Android icons keep a transparent surround.
    const { shape } = kinds[kind];
    const transparent = shape === 'none' || shape === 'rounded' || shape === 'circle';
    await tab.screenshot({ path: `${root}/${file}`, omitBackground: transparent });
    console.log(`${file} (${width} × ${height})`);
  }
} finally {
  await browser.close();
}
