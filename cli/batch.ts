// kr-config batch: one configuration text per input row. All or nothing: the whole input is
// checked before the first byte is written, so a file is read twice and standard input is
// kept in a private temporary file (removed on every way out) for the second reading.
import fs from 'node:fs';
import path from 'node:path';

import { createConfigEncoder, type ConfigEncoder } from '../src/encrypt/core/configEncoder';
import type { ConfigValues } from '../src/encrypt/core/configText';
import { fileProblem, readInto, UsageError, type Io } from './io';
import {
  csvParser,
  END,
  HeaderError,
  jsonlParser,
  MORE,
  RowReader,
  RowTooLong,
  type Format,
  type Given,
  type ReadSource,
} from './rows';
import { expiryRefusal, isExpiry, offsetRefusal, offsetValue } from './values';

export type BatchOptions = { file: string | null; input: Format | null; output: 'jsonl' | 'csv' };

const LISTED_PROBLEMS = 20;
const OUT_BYTES = 1 << 20;
const PROGRESS_EVERY_ROWS = 1 << 14;
const PROGRESS_AFTER_MS = 1000;
const PROGRESS_STEP_MS = 200;
// Factory batches repeat a few expiries and offsets; the caches are emptied at this size so
// that odd inputs cannot grow them.
const CACHE_LIMIT = 4096;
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

/** Checks one row's values as encrypt checks its options; a message when one is refused. */
class RowChecker {
  private expiries = new Map<string, boolean>();
  private offsets = new Map<string, number | null>();
  readonly values: ConfigValues = {
    finalSerial: '',
    finalExpiry: '',
    finalC1Offset: 0,
    finalC2Offset: 0,
  };

  check(given: Given[]): string | null {
    const [serial, expiry, c1, c2] = given;
    if (typeof serial !== 'string') return 'serial: give a text';
    if (LONE_SURROGATE.test(serial)) return 'serial: holds a lone surrogate, not UTF-8 text';
    if (typeof expiry !== 'string') return 'expiry: give a text such as "05-Jan-2026"';
    let known = this.expiries.get(expiry);
    if (known === undefined) {
      if (this.expiries.size >= CACHE_LIMIT) this.expiries.clear();
      known = isExpiry(expiry);
      this.expiries.set(expiry, known);
    }
    if (!known) return expiryRefusal('expiry', expiry);
    const v1 = this.offset(c1);
    if (v1 === null) return offsetRefusal('c1', offsetGiven(c1));
    const v2 = this.offset(c2);
    if (v2 === null) return offsetRefusal('c2', offsetGiven(c2));
    const values = this.values;
    values.finalSerial = serial;
    values.finalExpiry = expiry;
    values.finalC1Offset = v1;
    values.finalC2Offset = v2;
    return null;
  }

  private offset(given: Given | undefined): number | null {
    if (typeof given !== 'string' && typeof given !== 'number') return null;
    const text = typeof given === 'number' ? String(given) : given;
    let v = this.offsets.get(text);
    if (v === undefined) {
      if (this.offsets.size >= CACHE_LIMIT) this.offsets.clear();
      v = offsetValue(text);
      this.offsets.set(text, v);
    }
    return v;
  }
}

const offsetGiven = (given: Given | undefined) =>
  typeof given === 'string' ? given : (JSON.stringify(given) ?? 'nothing');

/** Output bytes gathered in one buffer and written when it fills. */
class OutBuffer {
  readonly buf = Buffer.allocUnsafe(OUT_BYTES);
  len = 0;
  constructor(private readonly io: Io) {}

  async ensure(bytes: number): Promise<void> {
    if (this.len + bytes > this.buf.length) await this.flush();
    if (bytes > this.buf.length) throw new Error('row output larger than the output buffer');
  }

  async flush(): Promise<void> {
    if (this.len === 0) return;
    await this.io.stdout.write(this.buf.subarray(0, this.len));
    this.len = 0;
  }

  text(s: string): void {
    this.len += this.buf.write(s, this.len);
  }
}

const csvField = (s: string) => (CSV_NEEDS_QUOTES.test(s) ? `"${s.replace(/"/g, '""')}"` : s);
const csvGiven = (g: Given) => csvField(typeof g === 'string' ? g : String(g));

function writeJsonRow(
  out: OutBuffer,
  given: Given[],
  values: ConfigValues,
  encoder: ConfigEncoder,
) {
  out.text(
    `{"serial":${JSON.stringify(given[0])},"expiry":${JSON.stringify(given[1])},"c1":${JSON.stringify(given[2])},"c2":${JSON.stringify(given[3])},"config":"`,
  );
  out.len = encoder.encodeInto(values, out.buf, out.len, JSON_SEPARATOR);
  out.text('"}\n');
}

function writeCsvRow(out: OutBuffer, given: Given[], values: ConfigValues, encoder: ConfigEncoder) {
  out.text(
    `${csvGiven(given[0]!)},${csvGiven(given[1]!)},${csvGiven(given[2]!)},${csvGiven(given[3]!)},`,
  );
  out.len = encoder.encodeInto(values, out.buf, out.len, CSV_SEPARATOR);
  out.buf[out.len++] = 0x0a;
}

/** A line on a terminal's stderr, rewritten in place, for batches that take a while. */
class Progress {
  private readonly started = Date.now();
  private last = 0;
  private shown = false;
  constructor(private readonly io: Io) {}

  update(verb: string, rows: number): void {
    if (!this.io.stderrIsTTY) return;
    const now = Date.now();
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

function fileSource(file: string): Source {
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
  return {
    open() {
      let position = 0;
      return async (buf, offset) => {
        const n = await readInto(fd, buf, offset, position);
        position += n;
        return n;
      };
    },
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

/** Standard input, copied into a temporary file during the first reading. */
function stdinSource(io: Io): Source {
  const dir = fs.mkdtempSync(path.join(io.tmpdir(), 'kr-config-'));
  const spool = path.join(dir, 'input');
  let fd = -1;
  const remove = () => {
    if (fd >= 0) fs.closeSync(fd);
    fd = -1;
    fs.rmSync(dir, { recursive: true, force: true });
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
  for (const signal of SIGNALS) process.on(signal, onSignal);
  process.on('exit', remove);
  try {
    fd = fs.openSync(spool, 'wx+', 0o600);
  } catch (err) {
    remove();
    stopListening();
    throw err;
  }
  let readings = 0;
  return {
    open() {
      if (readings++ === 0) {
        return async (buf, offset) => {
          const n = await readInto(io.stdin, buf, offset, null);
          if (n > 0) fs.writeSync(fd, buf, offset, n);
          return n;
        };
      }
      let position = 0;
      return async (buf, offset) => {
        const n = await readInto(fd, buf, offset, position);
        position += n;
        return n;
      };
    },
    checkUnchanged() {},
    close() {
      remove();
      stopListening();
    },
  };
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
    for (;;) {
      const r = reader.next();
      if (r === MORE) {
        await reader.refill();
        continue;
      }
      if (r === END) break;
      const problem = reader.parser.problem ?? checker.check(reader.parser.values);
      if (problem !== null) {
        bad++;
        if (problems.length < LISTED_PROBLEMS)
          problems.push(`row ${reader.rows}: ${oneLine(problem)}`);
      }
      if ((reader.rows & (PROGRESS_EVERY_ROWS - 1)) === 0) progress.update('checking', reader.rows);
    }
    reader.parser.finish();
  } catch (err) {
    if (!(err instanceof RowTooLong)) throw err;
    bad++;
    if (problems.length < LISTED_PROBLEMS) problems.push(err.message);
    else problems[LISTED_PROBLEMS - 1] = err.message;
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
  const writeRow = options.output === 'csv' ? writeCsvRow : writeJsonRow;
  const given = reader.parser.values;
  for (;;) {
    const r = reader.next();
    if (r === MORE) {
      await reader.refill();
      continue;
    }
    if (r === END) break;
    if (reader.rows === 1 && options.output === 'csv') out.text(CSV_HEADER);
    if (reader.parser.problem ?? checker.check(given)) {
      // The first reading passed: the input is no longer what was checked.
      throw new UsageError(
        `row ${reader.rows} changed after it was checked; the output is incomplete`,
      );
    }
    let room = encoder.maxEncodedLength(checker.values) + 64;
    for (const g of given) room += typeof g === 'string' ? 6 * g.length + 2 : 32;
    if (out.len + room > out.buf.length) await out.ensure(room);
    writeRow(out, given, checker.values, encoder);
    if ((reader.rows & (PROGRESS_EVERY_ROWS - 1)) === 0) progress.update('writing', reader.rows);
  }
  await out.flush();
  return reader.rows;
}

export async function runBatch(options: BatchOptions, key: string, io: Io): Promise<number> {
  const format = inputFormat(options);
  if (options.file === null && io.stdinIsTTY) {
    io.stderr('kr-config: reading rows from standard input; end them with Ctrl-D\n');
  }
  const source = options.file === null ? stdinSource(io) : fileSource(options.file);
  const progress = new Progress(io);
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
