// Encodes the app's pictures as WebP for browsers: the web build takes the copy beside each
// PNG file in its place (metro.config.js, `webPicture`); phones keep the PNG files. The system Chromium does the encoding, so no image tool is needed. Run it again
// after changing a picture: `npx tsx scripts/webPictures.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { ROOT } from './proc';

const PICTURES = [
  'images/home_encrypt',
  'images/helpImage',
  'images/userImage',
  'encrypt/encrypt_bar1',
];
// Quality of the lossy encoding: at the pictures' own sizes no difference shows.
const QUALITY = 0.85;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES.map((name) => path.join(ROOT, 'assets', name))) {
      const png = fs.readFileSync(`${picture}.png`);
      const webp = (await page.evaluate(
        `(async () => {
          const image = new Image();
          image.src = 'data:image/png;base64,${png.toString('base64')}';
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          canvas.getContext('2d').drawImage(image, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality: ${QUALITY} });
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        })()`,
      )) as number[];
      fs.writeFileSync(`${picture}.webp`, Buffer.from(webp));
      console.log(`${path.relative(ROOT, picture)}.webp: ${png.length} -> ${webp.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
