// Draws the app's icons from assets/toto_icon_512.png: Android's launcher icons (plain,
// round and the adaptive foreground), iOS's App Store icon and the web app's icons.
// Chromium does the scaling. Run `node scripts/app-icons.mjs` after changing the icon.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const source = `data:image/png;base64,${readFileSync('public/assets/toto_icon_512.png').toString('base64')}`;
const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// [file, size, how]: "plain" fills the square; "round" is clipped to a circle; "foreground"
// sits inside the adaptive icon's safe zone (66 of 108); "opaque" is on white, as the
// App Store wants icons without transparency.
const icons = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    [`${RES}/mipmap-${density}/ic_launcher.png`, 48 * scale, 'plain'],
    [`${RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 'round'],
    [`${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 'foreground'],
  ]),
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 'opaque'],
  ['public/assets/icons/icon-192.png', 192, 'plain'],
  ['public/assets/icons/icon-512.png', 512, 'plain'],
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const [file, size, how] of icons) {
  const data = await page.evaluate(
    async ({ source, size, how }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      if (how === 'opaque') {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size, size);
      }
      if (how === 'round') {
        context.beginPath();
        context.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI);
        context.clip();
      }
      const inset = how === 'foreground' ? (size * 21) / 108 : 0;
      context.drawImage(image, inset, inset, size - 2 * inset, size - 2 * inset);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { source, size, how },
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(data, 'base64'));
}
await browser.close();
console.log(`wrote ${icons.length} icons`);
