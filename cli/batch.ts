// kr-config batch: one configuration text per input row. All or nothing: the whole input is
// checked before the first byte is written, so a file is read twice and standard input is
// kept in a private temporary file (removed on every way out) for the second reading.
import fs from 'node:fs';
import path from 'node:path';

import { createConfigEncoder, type ConfigEncoder } from '../src/encrypt/core/configEncoder';
import type { ConfigValues } from '../src/encrypt/core/configText';
import { fileProblem, fileProblemReason, OutputFailed, readInto, UsageError, type Io } from './io';
import {
  CSV_UNSAFE,
  csvParser,
  ESCAPED,
  JSON_UNSAFE,
  HeaderError,
  jsonlParser,
  RowReader,
  RowTooLong,
  type Format,
  type Given,
  type CsvRow,
  type ReadSource,
  type RowParser,
} from './rows';
import { expiryRefusal, isExpiry, offsetRefusal, offsetValue } from './values';

export type BatchOptions = { file: string | null; input: Format | null; output: 'jsonl' | 'csv' };

const LISTED_PROBLEMS = 20;
const OUT_BYTES = 1 << 20;
const PROGRESS_EVERY_ROWS = 1 << 14;
const PROGRESS_AFTER_MS = 1000;
const PROGRESS_STEP_MS = 200;
// Factory batches repeat a few offsets; the offset caches are emptied at this size so that
// odd inputs cannot grow them.
const CACHE_LIMIT = 4096;
// Expiries are cached only once accepted, and an accepted expiry is one day of the card's
// range written one way (some 12,800): the cache never empties on a real batch, however
// many dates it holds. The bound only guards against a reader that accepts more forms.
const EXPIRY_CACHE_LIMIT = 1 << 16;
const LONE_SURROGATE = /\p{Cs}/u;
const CSV_NEEDS_QUOTES = /[",\r\n]/;
const CSV_HEADER = 'serial,expiry,c1,c2,line1,line2,line3,line4\n';
const JSON_SEPARATOR = Buffer.from('\\n');
const CSV_SEPARATOR = Buffer.from(',');

export function parseBatchArgs(args: readonly string[]): BatchOptions {
  const options: BatchOptions = { file: null, input: null, output: 'jsonl' };
  const seen = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const match = /^--(input|output)(=(.*))?$/.exec(arg);
    if (match) {
      const name = match[1] as 'input' | 'output';
      if (seen.has(name)) throw new UsageError(`--${name} is given more than once`);
      seen.add(name);
      const value = match[3] ?? args[++i];
      if (value === 'csv' || value === 'jsonl') options[name] = value;
      else if (value === undefined) throw new UsageError(`--${name} needs a value: csv or jsonl`);
      else
        throw new UsageError(`--${name}: ${JSON.stringify(value)} is refused; give csv or jsonl`);
      continue;
    }
    if (arg.startsWith('-') && arg !== '-') {
      throw new UsageError(
        `unknown option ${JSON.stringify(arg)}; batch takes FILE, --input and --output`,
      );
    }
    if (options.file !== null) throw new UsageError('batch reads one FILE; two were given');
    options.file = arg;
  }
  if (options.file === '-') options.file = null;
  return options;
}

/** Bytes of an expiry of the form dd-Mmm-yyyy as one number (all 11 bytes), else -1. */
function expiryKey(b: Buffer, s: number, e: number): number {
  if (e - s !== 11 || b[s + 2] !== 0x2d || b[s + 6] !== 0x2d) return -1;
  let key = 0;
  for (const i of [0, 1, 7, 8, 9, 10]) {
    const d = b[s + i]! - 0x30;
    if (d < 0 || d > 9) return -1;
    key = key * 10 + d;
  }
  const m0 = b[s + 3]! - 0x41;
  const m1 = b[s + 4]! - 0x61;
  const m2 = b[s + 5]! - 0x61;
  if (m0 < 0 || m0 > 25 || m1 < 0 || m1 > 25 || m2 < 0 || m2 > 25) return -1;
  return ((key * 26 + m0) * 26 + m1) * 26 + m2;
}

/** Bytes of a short offset text as one number (length and up to 6 bytes), else -1. */
function offsetKey(b: Buffer, s: number, e: number): number {
  if (e - s > 6) return -1;
  let key = e - s;
  for (let i = s; i < e; i++) key = key * 256 + b[i]!;
  return key;
}

/**
 * Checks one row's values as encrypt checks its options, giving a message when one is
 * refused. The answers are cached: factory batches repeat their expiries and offsets. A CSV
 * row's values are looked up by their bytes, so checking builds no strings.
 */
class RowChecker {
  private expiryTexts = new Set<string>();
  private expiryBytes = new Set<number>();
  private offsetTexts = new Map<string, number | null>();
  private offsetBytes = new Map<number, number | null>();
  readonly values: ConfigValues = {
    finalSerial: '',
    finalExpiry: '',
    finalC1Offset: 0,
    finalC2Offset: 0,
  };

  /** A row of values as given (JSON Lines). */
  checkGiven(given: Given[]): string | null {
    const [serial, expiry, c1, c2] = given;
    if (typeof serial !== 'string') return 'serial: give a text';
    if (LONE_SURROGATE.test(serial)) return 'serial: holds a lone surrogate, not UTF-8 text';
    if (typeof expiry !== 'string') return 'expiry: give a text such as "05-Jan-2026"';
    if (!this.expiryText(expiry)) return expiryRefusal('expiry', expiry);
    const v1 = this.offsetGiven(c1);
    if (v1 === null) return offsetRefusal('c1', givenText(c1));
    const v2 = this.offsetGiven(c2);
    if (v2 === null) return offsetRefusal('c2', givenText(c2));
    const values = this.values;
    values.finalSerial = serial;
    values.finalExpiry = expiry;
    values.finalC1Offset = v1;
    values.finalC2Offset = v2;
    return null;
  }

  /** A CSV row: any serial of UTF-8 text is valid; the parser has checked the row's UTF-8. */
  checkCsv(row: CsvRow): string | null {
    const { buf, start, end, flags } = row;
    const key = flags[1]! & ESCAPED ? -1 : expiryKey(buf, start[1]!, end[1]!);
    if (key < 0 || !this.expiryBytes.has(key)) {
      if (!this.expiryText(row.text(1))) return expiryRefusal('expiry', row.text(1));
      if (key >= 0) acceptedExpiry(this.expiryBytes, key);
    }
    const v1 = this.offsetCsv(row, 2);
    if (v1 === null) return offsetRefusal('c1', row.text(2));
    const v2 = this.offsetCsv(row, 3);
    if (v2 === null) return offsetRefusal('c2', row.text(3));
    this.values.finalC1Offset = v1;
    this.values.finalC2Offset = v2;
    return null;
  }

  private expiryText(text: string): boolean {
    if (this.expiryTexts.has(text)) return true;
    if (!isExpiry(text)) return false;
    acceptedExpiry(this.expiryTexts, text);
    return true;
  }

  private offsetText(text: string): number | null {
    let v = this.offsetTexts.get(text);
    if (v === undefined) {
      v = offsetValue(text);
      cacheSet(this.offsetTexts, text, v);
    }
    return v;
  }

  private offsetGiven(given: Given | undefined): number | null {
    if (typeof given === 'number') return this.offsetText(String(given));
    return typeof given === 'string' ? this.offsetText(given) : null;
  }

  private offsetCsv(row: CsvRow, c: number): number | null {
    const key = row.flags[c]! & ESCAPED ? -1 : offsetKey(row.buf, row.start[c]!, row.end[c]!);
    let v = key < 0 ? undefined : this.offsetBytes.get(key);
    if (v === undefined) {
      v = this.offsetText(row.text(c));
      if (key >= 0) cacheSet(this.offsetBytes, key, v);
    }
    return v;
  }
}

function cacheSet<K, V>(cache: Map<K, V>, key: K, value: V): void {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
}

function acceptedExpiry<K>(cache: Set<K>, key: K): void {
  if (cache.size >= EXPIRY_CACHE_LIMIT) cache.clear();
  cache.add(key);
}

const givenText = (given: Given | undefined) =>
  typeof given === 'string' ? given : (JSON.stringify(given) ?? 'nothing');

/** Output bytes gathered in one buffer and written when it fills. */
class OutBuffer {
  buf = Buffer.allocUnsafe(OUT_BYTES);
  len = 0;
  constructor(private readonly io: Io) {}

  async ensure(bytes: number): Promise<void> {
    if (this.len + bytes > this.buf.length) await this.flush();
    // A row the check passed always gets its room: its size is bounded by the row reader's.
    if (bytes > this.buf.length) this.buf = Buffer.allocUnsafe(bytes);
  }

  async flush(): Promise<void> {
    if (this.len === 0) return;
    await this.io.stdout.write(this.buf.subarray(0, this.len));
    this.len = 0;
  }

  text(s: string): void {
    this.len += this.buf.write(s, this.len);
  }

  ascii(bytes: Uint8Array): void {
    for (let i = 0; i < bytes.length; i++) this.buf[this.len++] = bytes[i]!;
  }

  bytes(from: Uint8Array, start: number, end: number): void {
    const buf = this.buf;
    let o = this.len;
    for (let i = start; i < end; i++) buf[o++] = from[i]!;
    this.len = o;
  }
}

const csvField = (s: string) => (CSV_NEEDS_QUOTES.test(s) ? `"${s.replace(/"/g, '""')}"` : s);
const csvGiven = (g: Given) => csvField(typeof g === 'string' ? g : String(g));

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const JSON_KEYS = ['{"serial":', ',"expiry":', ',"c1":', ',"c2":'].map(ascii);
const JSON_CONFIG = ascii(',"config":"');
const JSON_END = ascii('"}\n');
const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;

type RowWriter = {
  /** Bytes of room a row may need. */
  room(parser: RowParser, values: ConfigValues, encoder: ConfigEncoder): number;
  write(out: OutBuffer, parser: RowParser, values: ConfigValues, encoder: ConfigEncoder): void;
};

/** Values as given by JSON Lines: strings through JSON.stringify, the text from the values. */
const givenWriter = (csvOutput: boolean): RowWriter => ({
  room(parser, values, encoder) {
    let room = encoder.maxEncodedLength(values) + 64;
    for (const g of parser.values) room += typeof g === 'string' ? 6 * g.length + 2 : 32;
    return room;
  },
  write(out, parser, values, encoder) {
    const g = parser.values;
    if (csvOutput) {
      out.text(`${csvGiven(g[0]!)},${csvGiven(g[1]!)},${csvGiven(g[2]!)},${csvGiven(g[3]!)},`);
      out.len = encoder.encodeInto(values, out.buf, out.len, CSV_SEPARATOR);
      out.buf[out.len++] = LF;
      return;
    }
    out.text(
      `{"serial":${JSON.stringify(g[0])},"expiry":${JSON.stringify(g[1])},"c1":${JSON.stringify(g[2])},"c2":${JSON.stringify(g[3])},"config":"`,
    );
    out.len = encoder.encodeInto(values, out.buf, out.len, JSON_SEPARATOR);
    out.ascii(JSON_END);
  },
});

/**
 * CSV rows: a value that needs no escaping is copied byte for byte, and the serial and expiry
 * are encrypted straight from their bytes.
 */
const csvWriter = (csvOutput: boolean): RowWriter => {
  const unsafe = ESCAPED | (csvOutput ? CSV_UNSAFE : JSON_UNSAFE);
  const value = (out: OutBuffer, row: CsvRow, c: number) => {
    if (row.flags[c]! & unsafe) {
      out.text(csvOutput ? csvField(row.text(c)) : JSON.stringify(row.text(c)));
      return;
    }
    if (!csvOutput) out.buf[out.len++] = QUOTE;
    out.bytes(row.buf, row.start[c]!, row.end[c]!);
    if (!csvOutput) out.buf[out.len++] = QUOTE;
  };
  const line = (out: OutBuffer, row: CsvRow, c: number, encoder: ConfigEncoder) => {
    out.len =
      row.flags[c]! & ESCAPED
        ? encoder.textLineInto(row.text(c), out.buf, out.len)
        : encoder.bytesLineInto(row.buf, row.start[c]!, row.end[c]!, out.buf, out.len);
  };
  const separator = csvOutput ? CSV_SEPARATOR : JSON_SEPARATOR;
  return {
    // Escapes take up to 6 bytes per byte, hex 2 per byte and 6 per line of padding.
    room: (parser) => 8 * parser.csv!.length + 512,
    write(out, parser, values, encoder) {
      const row = parser.csv!;
      for (let c = 0; c < 4; c++) {
        if (csvOutput) {
          value(out, row, c);
          out.buf[out.len++] = COMMA;
        } else {
          out.ascii(JSON_KEYS[c]!);
          value(out, row, c);
        }
      }
      if (!csvOutput) out.ascii(JSON_CONFIG);
      line(out, row, 0, encoder);
      out.ascii(separator);
      line(out, row, 1, encoder);
      out.ascii(separator);
      out.len = encoder.offsetLineInto(values.finalC1Offset, out.buf, out.len);
      out.ascii(separator);
      out.len = encoder.offsetLineInto(values.finalC2Offset, out.buf, out.len);
      if (csvOutput) out.buf[out.len++] = LF;
      else out.ascii(JSON_END);
    },
  };
};

/** A line on a terminal's stderr, rewritten in place, for batches that take a while. */
class Progress {
  private readonly started: number;
  private last = 0;
  private shown = false;
  constructor(
    private readonly io: Io,
    private readonly onTerminal: boolean,
  ) {
    this.started = io.now();
  }

  update(verb: string, rows: number): void {
    if (!this.onTerminal) return;
    const now = this.io.now();
    if (now - this.started < PROGRESS_AFTER_MS || now - this.last < PROGRESS_STEP_MS) return;
    this.last = now;
    this.shown = true;
    this.io.stderr(`\rkr-config: ${verb} row ${rows.toLocaleString('en-US')}\x1b[K`);
  }

  clear(): void {
    if (this.shown) this.io.stderr('\r\x1b[K');
    this.shown = false;
  }
}

type Source = {
  /** A reader from the start of the input; the first one may fill the spool as it goes. */
  open(): ReadSource;
  /** Throws when the input changed between the readings. */
  checkUnchanged(): void;
  close(): void;
};

/** Reads of fd, with a failure as one line naming what was read (exit 2). */
function reading(fd: number, name: string, position: { at: number } | null): ReadSource {
  return async (buf, offset) => {
    let n: number;
    try {
      n = await readInto(fd, buf, offset, position && position.at);
    } catch (err) {
      throw new UsageError(fileProblem('read', name, err));
    }
    if (position) position.at += n;
    return n;
  };
}

async function fileSource(file: string, io: Io): Promise<Source> {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (err) {
    throw new UsageError(fileProblem('read', file, err));
  }
  const stat = fs.fstatSync(fd);
  if (stat.isDirectory()) {
    fs.closeSync(fd);
    throw new UsageError(fileProblem('read', file, { code: 'EISDIR' }));
  }
  // A FIFO or a shell's <(...) can be read once only: kept like standard input.
  if (!stat.isFile()) return spoolSource(io, fd, file, () => fs.closeSync(fd));
  return {
    open: () => reading(fd, file, { at: 0 }),
    checkUnchanged() {
      const now = fs.fstatSync(fd);
      if (now.size !== stat.size || now.mtimeMs !== stat.mtimeMs) {
        throw new UsageError(
          `${JSON.stringify(file)} changed while it was read; nothing was written`,
        );
      }
    },
    close: () => fs.closeSync(fd),
  };
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Input read once (standard input, a FIFO), copied into a temporary file as it is read. */
async function spoolSource(
  io: Io,
  input: number,
  name: string,
  closeInput: () => void = () => {},
): Promise<Source> {
  const parent = await io.tmpdir();
  let dir: string | undefined;
  let fd = -1;
  const remove = () => {
    if (fd >= 0) fs.closeSync(fd);
    fd = -1;
    if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (signal: NodeJS.Signals) => {
    remove();
    stopListening();
    // Ends the process the way the signal would have without a handler.
    process.kill(process.pid, signal);
  };
  const stopListening = () => {
    for (const signal of SIGNALS) process.off(signal, onSignal);
    process.off('exit', remove);
  };
  // Listen before the folder exists: a signal in between would leave it behind.
  for (const signal of SIGNALS) process.on(signal, onSignal);
  process.on('exit', remove);
  let spool: string;
  try {
    dir = fs.mkdtempSync(path.join(parent, 'kr-config-'));
    spool = path.join(dir, 'input');
    fd = fs.openSync(spool, 'wx+', 0o600);
  } catch (err) {
    remove();
    stopListening();
    closeInput();
    throw new OutputFailed(`cannot keep ${name} in a temporary file: ${fileProblemReason(err)}`);
  }
  let readings = 0;
  return {
    open() {
      if (readings++ === 0) {
        const read = reading(input, name, null);
        return async (buf, offset) => {
          const n = await read(buf, offset);
          try {
            // writeSync may write less than asked (a nearly full disk): write the rest too.
            for (let done = 0; done < n;) done += fs.writeSync(fd, buf, offset + done, n - done);
          } catch (err) {
            throw new OutputFailed(
              `cannot keep ${name} in a temporary file: ${fileProblemReason(err)}`,
            );
          }
          return n;
        };
      }
      return reading(fd, name, { at: 0 });
    },
    checkUnchanged() {},
    close() {
      remove();
      stopListening();
      closeInput();
    },
  };
}

function checkRow(checker: RowChecker, parser: RowParser): string | null {
  if (parser.csv) return checker.checkCsv(parser.csv);
  return checker.checkGiven(parser.values);
}

function inputFormat(options: BatchOptions): Format {
  if (options.input) return options.input;
  return options.file !== null && /\.jsonl$/i.test(options.file) ? 'jsonl' : 'csv';
}

const oneLine = (text: string) => text.replace(/[\u0000-\u001f\u007f]/g, ' ');

/** First reading: every row checked, nothing written. Returns the number of data rows. */
async function checkAll(
  source: Source,
  format: Format,
  io: Io,
  progress: Progress,
): Promise<{ rows: number; problems: string[]; bad: number }> {
  const reader = new RowReader(source.open(), format === 'csv' ? csvParser() : jsonlParser());
  const checker = new RowChecker();
  const problems: string[] = [];
  let bad = 0;
  try {
    await reader.forEachRow((parser) => {
      const problem = parser.problem ?? checkRow(checker, parser);
      if (problem !== null) {
        bad++;
        if (problems.length < LISTED_PROBLEMS)
          problems.push(`row ${reader.rows}: ${oneLine(problem)}`);
      }
      if ((reader.rows & (PROGRESS_EVERY_ROWS - 1)) === 0) progress.update('checking', reader.rows);
    });
  } catch (err) {
    if (!(err instanceof RowTooLong)) throw err;
    bad++;
    if (problems.length < LISTED_PROBLEMS) problems.push(err.message);
    else problems[LISTED_PROBLEMS - 1] = err.message;
    // The row too long counts; the rows after it were never read.
    return { rows: reader.rows + 1, problems, bad };
  }
  return { rows: reader.rows, problems, bad };
}

/** Second reading: every row encrypted and written. */
async function writeAll(
  source: Source,
  format: Format,
  options: BatchOptions,
  key: string,
  io: Io,
  progress: Progress,
): Promise<number> {
  const reader = new RowReader(source.open(), format === 'csv' ? csvParser() : jsonlParser());
  const checker = new RowChecker();
  const encoder = createConfigEncoder(key);
  const out = new OutBuffer(io);
  const csvOutput = options.output === 'csv';
  const writer = format === 'csv' ? csvWriter(csvOutput) : givenWriter(csvOutput);
  const writeRow = (parser: RowParser) => {
    writer.write(out, parser, checker.values, encoder);
    if ((reader.rows & (PROGRESS_EVERY_ROWS - 1)) === 0) progress.update('writing', reader.rows);
  };
  await reader.forEachRow((parser) => {
    if (reader.rows === 1 && options.output === 'csv') out.text(CSV_HEADER);
    if (parser.problem ?? checkRow(checker, parser)) {
      // The first reading passed: the input is no longer what was checked.
      throw new UsageError(
        `row ${reader.rows} changed after it was checked; the output is incomplete`,
      );
    }
    const room = writer.room(parser, checker.values, encoder);
    if (out.len + room > out.buf.length) {
      return out.ensure(room).then(() => writeRow(parser));
    }
    writeRow(parser);
  });
  await out.flush();
  return reader.rows;
}

export async function runBatch(options: BatchOptions, key: string, io: Io): Promise<number> {
  const format = inputFormat(options);
  const terminals = await io.terminals();
  if (options.file === null && terminals.stdin) {
    io.stderr('kr-config: reading rows from standard input; end them with Ctrl-D\n');
  }
  const source =
    options.file === null
      ? await spoolSource(io, io.stdin, 'standard input')
      : await fileSource(options.file, io);
  const progress = new Progress(io, terminals.stderr);
  try {
    let checked: Awaited<ReturnType<typeof checkAll>>;
    try {
      checked = await checkAll(source, format, io, progress);
    } catch (err) {
      if (err instanceof HeaderError) throw new UsageError(err.message);
      throw err;
    } finally {
      progress.clear();
    }
    const { rows, problems, bad } = checked;
    if (bad > 0) {
      const unlisted = bad - problems.length;
      io.stderr(
        `${problems.join('\n')}\n${unlisted > 0 ? `and ${unlisted} more bad row${unlisted === 1 ? '' : 's'}\n` : ''}` +
          `kr-config: ${bad} of ${rows} row${rows === 1 ? '' : 's'} refused; nothing was written\n`,
      );
      return 2;
    }
    source.checkUnchanged();
    try {
      await writeAll(source, format, options, key, io, progress);
    } finally {
      progress.clear();
    }
    return 0;
  } finally {
    source.close();
  }
}
