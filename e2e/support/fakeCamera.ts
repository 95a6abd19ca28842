// Video files for Chromium's fake camera (--use-file-for-fake-video-capture): a label with one
// barcode, drawn by bwip-js and written as raw Y4M frames, so a test knows exactly which text
// the camera shows.
import fs from 'node:fs';

import bwipjs from 'bwip-js';

export type LabelFormat = 'code128' | 'qrcode' | 'datamatrix';

type Gray = { width: number; height: number; pixels: Uint8Array };

const WHITE = 235;
const BLACK = 16;

/** The code's modules as dark (true) or light, with its quiet zone, one cell per module. */
function modules(
  format: LabelFormat,
  text: string,
): { cols: number; rows: number; dark: boolean[] } {
  // Non-ASCII text goes in as UTF-8 with its ECI marker, so any reader knows the encoding.
  const ascii = /^[\x20-\x7e]*$/.test(text);
  const encoded = ascii
    ? text
    : `^ECI000026${Array.from(Buffer.from(text, 'utf8'), (b) => `^${String(b).padStart(3, '0')}`).join('')}`;
  const [symbol] = bwipjs.raw({
    bcid: format,
    text: encoded,
    parse: !ascii,
    parsefnc: !ascii,
  }) as unknown as {
    pixs?: number[];
    pixx?: number;
    pixy?: number;
    sbs?: number[];
  }[];
  if (!symbol) throw new Error(`bwip-js drew no ${format} symbol`);
  const quiet = format === 'code128' ? 10 : 4;
  if (symbol.sbs) {
    const bars: boolean[] = [];
    symbol.sbs.forEach((w, i) => bars.push(...Array<boolean>(w).fill(i % 2 === 0)));
    const cols = bars.length + 2 * quiet;
    const row = [
      ...Array<boolean>(quiet).fill(false),
      ...bars,
      ...Array<boolean>(quiet).fill(false),
    ];
    // A linear code is one row, drawn tall.
    return { cols, rows: 1, dark: row };
  }
  const { pixs = [], pixx = 0, pixy = 0 } = symbol;
  const cols = pixx + 2 * quiet;
  const rows = pixy + 2 * quiet;
  const dark = Array<boolean>(cols * rows).fill(false);
  for (let y = 0; y < pixy; y++) {
    for (let x = 0; x < pixx; x++) dark[(y + quiet) * cols + x + quiet] = pixs[y * pixx + x] === 1;
  }
  return { cols, rows, dark };
}

/** The code centred on a white frame, each module a whole number of pixels. */
export function labelImage(format: LabelFormat, text: string, width = 640, height = 480): Gray {
  const { cols, rows, dark } = modules(format, text);
  const linear = rows === 1;
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.9) / cols, linear ? 8 : (height * 0.8) / rows)),
  );
  const drawnW = cols * scale;
  const drawnH = linear ? Math.floor(height * 0.5) : rows * scale;
  const left = Math.floor((width - drawnW) / 2);
  const top = Math.floor((height - drawnH) / 2);
  const pixels = new Uint8Array(width * height).fill(WHITE);
  for (let y = 0; y < drawnH; y++) {
    const r = linear ? 0 : Math.floor(y / scale);
    for (let x = 0; x < drawnW; x++) {
      if (dark[r * cols + Math.floor(x / scale)]) pixels[(top + y) * width + left + x] = BLACK;
    }
  }
  return { width, height, pixels };
}

/** A Y4M file (4:2:0, grey) showing the image in every frame; Chromium plays it in a loop. */
export function writeY4m(file: string, image: Gray, frames = 10, fps = 10): void {
  const { width, height, pixels } = image;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(pixels), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** A fake camera file showing one code of the given text. */
export function writeLabelVideo(file: string, format: LabelFormat, text: string): string {
  writeY4m(file, labelImage(format, text));
  return file;
}
