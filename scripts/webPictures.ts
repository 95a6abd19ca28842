// Encodes the app's pictures as WebP for browsers (src/ui/pictures.web.ts); phones keep the
// PNG files. The system Chromium does the encoding, so no image tool is needed. Run it again
// after changing a picture: `npx tsx scripts/webPictures.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from './chromium';

const ROOT = path.join(__dirname, '..');
export const WEB_PICTURES = [
  'assets/images/home_encrypt.png',
  'assets/images/helpImage.png',
  'assets/images/userImage.png',
  'assets/encrypt/encrypt_bar1.png',
];
// Quality of the lossy encoding: at the pictures' own sizes no difference shows.
const QUALITY = 0.85;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    for (const file of WEB_PICTURES) {
      const png = fs.readFileSync(path.join(ROOT, file)).toString('base64');
      const webp = (await page.evaluate(
        `(async () => {
          const image = new Image();
          image.src = 'data:image/png;base64,${png}';
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          canvas.getContext('2d').drawImage(image, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality: ${QUALITY} });
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        })()`,
      )) as number[];
      const out = file.replace(/\.png$/, '.webp');
      fs.writeFileSync(path.join(ROOT, out), Buffer.from(webp));
      console.log(`${out}: ${fs.statSync(path.join(ROOT, file)).size} -> ${webp.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
