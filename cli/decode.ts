// kr-config decode: the four values of a shared configuration text, written as encrypt's
// options take them, so that a text sent to support can be checked or made again.
import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';

import { decimalText } from '../src/encrypt/core/decimalText';
import { decodeConfigText } from '../src/encrypt/core/decodeConfigText';
import { fileProblem, readInto, UsageError, type Io } from './io';

export type DecodeOptions = { file: string | null; json: boolean };

// A configuration text is a few hundred bytes; anything this long is not one.
const MAX_TEXT_BYTES = 1 << 20;

export function parseDecodeArgs(args: readonly string[]): DecodeOptions {
  const options: DecodeOptions = { file: null, json: false };
  for (const arg of args) {
    if (arg === '--json') {
      if (options.json) throw new UsageError('--json is given more than once');
      options.json = true;
    } else if (arg.startsWith('-') && arg !== '-') {
      throw new UsageError(`unknown option ${JSON.stringify(arg)}; decode takes FILE and --json`);
    } else if (options.file !== null) {
      throw new UsageError('decode reads one FILE; two were given');
    } else {
      options.file = arg;
    }
  }
  if (options.file === '-') options.file = null;
  return options;
}

async function readAll(fd: number): Promise<Buffer> {
  const buf = Buffer.allocUnsafe(MAX_TEXT_BYTES + 1);
  let len = 0;
  for (;;) {
    const n = await readInto(fd, buf.subarray(0, MAX_TEXT_BYTES + 1), len, null);
    if (n === 0) return buf.subarray(0, len);
    len += n;
    if (len > MAX_TEXT_BYTES) throw new UsageError('not a configuration text: longer than 1 MiB');
  }
}

async function readBytes(options: DecodeOptions, io: Io): Promise<Buffer> {
  if (options.file === null) return readAll(io.stdin);
  let fd: number;
  try {
    fd = fs.openSync(options.file, 'r');
  } catch (err) {
    throw new UsageError(fileProblem('read', options.file, err));
  }
  try {
    return await readAll(fd);
  } catch (err) {
    if (err instanceof UsageError) throw err;
    throw new UsageError(fileProblem('read', options.file, err));
  } finally {
    fs.closeSync(fd);
  }
}

// C0 and C1 controls and DEL: a crafted text must not move the cursor, recolour the terminal
// or forge a line of its own.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** A value for the terminal: control characters written as \u001b and so on. */
const visible = (text: string) =>
  text.replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

export async function runDecode(options: DecodeOptions, key: string, io: Io): Promise<number> {
  const bytes = await readBytes(options, io);
  // Bytes that are not UTF-8 are not hex either; each then shows as one character in the message.
  const result = decodeConfigText(bytes.toString(isUtf8(bytes) ? 'utf8' : 'latin1'), key);
  if (!result.ok) throw new UsageError(result.message);
  const { finalSerial, finalExpiry, finalC1Offset, finalC2Offset } = result.values;
  const c1 = decimalText(finalC1Offset);
  const c2 = decimalText(finalC2Offset);
  const text = options.json
    ? `${JSON.stringify({ serial: finalSerial, expiry: finalExpiry, c1, c2 })}\n`
    : `serial=${visible(finalSerial)}\nexpiry=${visible(finalExpiry)}\nc1=${c1}\nc2=${c2}\n`;
  await io.stdout.write(Buffer.from(text));
  return 0;
}
