// Rows of batch input, CSV (RFC 4180) or JSON Lines, read in chunks from a byte source so that
// memory stays the same however long the input is. The parsers work on bytes: a row is found,
// checked and decoded without building a string for anything but its four values.
import { isUtf8 } from 'node:buffer';

export const COLUMNS = ['serial', 'expiry', 'c1', 'c2'] as const;
/** The longest row, and the size of the one read buffer. */
export const MAX_ROW_BYTES = 1 << 20;

/** A value as given: CSV gives texts, JSON Lines may give numbers for the offsets. */
export type Given = string | number | boolean | null | object;

export type RowParser = {
  /**
   * Parses the row that starts at pos. Returns the position after it, or -1 when the row runs
   * to the end of buf and more input may follow (the same row is then parsed again from pos
   * with more bytes). Sets blank, or values in the order of COLUMNS, or problem.
   */
  parse(buf: Buffer, pos: number, eof: boolean): number;
  /** Called at the end of the input; throws HeaderError when a header was needed and absent. */
  finish(): void;
  blank: boolean;
  problem: string | null;
  /** The row's values in the order of COLUMNS, once decode() has been called. */
  readonly values: Given[];
  decode(): void;
  /** CSV only: where the row's values lie in the buffer, for callers that work on bytes. */
  readonly csv: CsvRow | null;
};

/** Column c of a CSV row: buf[start[c]..end[c]), with flags[c] telling how it may be used. */
export type CsvRow = {
  buf: Buffer;
  readonly start: Int32Array;
  readonly end: Int32Array;
  readonly flags: Uint8Array;
  /** Bytes of the row, for a bound on what it can become. */
  length: number;
  /** The value of column c as a string. */
  text(c: number): string;
};

/** The bytes are not the value: doubled quotes stand for one. */
export const ESCAPED = 1;
/** JSON needs escapes for the value: a control character or backslash. */
export const JSON_UNSAFE = 2;
/** CSV output needs quotes around the value: a comma, quote or line break. */
export const CSV_UNSAFE = 4;

export type Format = 'csv' | 'jsonl';

/** A header that cannot be used: exit 2 with one line, before any row is read. */
export class HeaderError extends Error {}

/** A row past MAX_ROW_BYTES: most likely a quote left open; nothing after it can be read. */
export class RowTooLong extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
const FIELD_SLOTS = 8;
const DOUBLED_QUOTE = /""/g;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function nextLineFeed(buf: Buffer, from: number): number {
  const at = buf.indexOf(LF, from);
  return at < 0 ? buf.length : at;
}

/** The fields of the row scanned last, and the first problem met in it. */
type Fields = {
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly flags: Uint8Array;
  count: number;
  /** The bytes of the fields ORed: 0x80 set when any is not ASCII. */
  high: number;
  problem: string | null;
};

/** Where the row ends when a problem makes the rest of it unreadable: its next line feed. */
function skipRow(f: Fields, buf: Buffer, i: number, eof: boolean, problem: string): number {
  f.problem ??= problem;
  const lf = nextLineFeed(buf, i);
  if (lf === buf.length) return eof ? lf : -1;
  return lf + 1;
}

/**
 * Scans the quoted field whose value starts at i (after its quote) into f's slot `field`;
 * returns the position after the closing quote, -1 for more input, or the end with a problem.
 */
function scanQuoted(f: Fields, field: number, buf: Buffer, i: number, eof: boolean): number {
  const end = buf.length;
  const start = i;
  let flags = 0;
  for (;;) {
    if (i >= end) {
      if (!eof) return -1;
      f.problem ??= `field ${field + 1} opens a quote that is never closed`;
      return -2;
    }
    const c = buf[i]!;
    if (c === QUOTE) {
      if (i + 1 >= end && !eof) return -1;
      if (buf[i + 1] === QUOTE) {
        flags |= ESCAPED | JSON_UNSAFE | CSV_UNSAFE;
        i += 2;
        continue;
      }
      break;
    }
    if (c === COMMA || c === LF || c === CR) flags |= CSV_UNSAFE;
    if (c < 0x20 || c === BACKSLASH) flags |= JSON_UNSAFE;
    f.high |= c;
    i++;
  }
  setField(f, field, start, i, flags);
  return i + 1;
}

/** Scans the unquoted field that starts at i into f's slot `field`; returns where it stops. */
function scanPlain(f: Fields, field: number, buf: Buffer, i: number): number {
  const end = buf.length;
  const start = i;
  let flags = 0;
  while (i < end) {
    const c = buf[i]!;
    if (c === COMMA || c === LF || c === CR) break;
    if (c === QUOTE) f.problem ??= `field ${field + 1} has a quote inside an unquoted value`;
    if (c < 0x20 || c === BACKSLASH) flags |= JSON_UNSAFE;
    f.high |= c;
    i++;
  }
  setField(f, field, start, i, flags);
  return i;
}

function setField(f: Fields, field: number, start: number, stop: number, flags: number): void {
  if (field >= FIELD_SLOTS) return;
  f.starts[field] = start;
  f.ends[field] = stop;
  f.flags[field] = flags;
}

/** Scans one row's fields into f; returns the position after the row or -1 for more input. */
function scanRow(f: Fields, buf: Buffer, pos: number, eof: boolean): number {
  const end = buf.length;
  let i = pos;
  f.count = 0;
  f.high = 0;
  for (;;) {
    const field = f.count++;
    if (i < end && buf[i] === QUOTE) {
      i = scanQuoted(f, field, buf, i + 1, eof);
      if (i === -1) return -1;
      if (i === -2) return end;
    } else {
      i = scanPlain(f, field, buf, i);
    }
    if (i >= end) return eof ? i : -1;
    const c = buf[i]!;
    if (c === COMMA) {
      i++;
      continue;
    }
    if (c === LF) return i + 1;
    if (c === CR) {
      if (i + 1 >= end && !eof) return -1;
      if (buf[i + 1] === LF) return i + 2;
      return skipRow(f, buf, i, eof, 'a carriage return without a line feed');
    }
    return skipRow(f, buf, i, eof, `field ${field + 1} has text after its closing quote`);
  }
}

/** CSV with a header row naming the four columns in any order. */
export function csvParser(): RowParser {
  const fields: Fields = {
    starts: new Int32Array(FIELD_SLOTS),
    ends: new Int32Array(FIELD_SLOTS),
    flags: new Uint8Array(FIELD_SLOTS),
    count: 0,
    high: 0,
    problem: null,
  };
  const { starts, ends, flags: fieldFlags } = fields;
  // order[c] is the field that holds COLUMNS[c]; null until the header is read.
  let order: number[] | null = null;
  const values: Given[] = ['', '', '', ''];
  let buffer: Buffer = Buffer.alloc(0);

  const finish = () => {
    if (order === null) {
      throw new HeaderError('the input is empty: no header row (serial,expiry,c1,c2)');
    }
  };
  const fieldText = (buf: Buffer, f: number) => {
    const text = buf.toString(fields.high & 0x80 ? 'utf8' : 'latin1', starts[f], ends[f]);
    return fieldFlags[f]! & ESCAPED ? text.replace(DOUBLED_QUOTE, '"') : text;
  };
  const row: CsvRow = {
    buf: buffer,
    start: new Int32Array(4),
    end: new Int32Array(4),
    flags: new Uint8Array(4),
    length: 0,
    text: (c) => fieldText(buffer, order![c]!),
  };
  const decode = () => {
    for (let c = 0; c < 4; c++) values[c] = row.text(c);
  };
  const parser: RowParser = {
    parse,
    finish,
    decode,
    blank: false,
    problem: null,
    values,
    csv: row,
  };

  function readHeader(buf: Buffer, start: number, next: number): void {
    const { count, high } = fields;
    if (parser.problem) throw new HeaderError(`the header row is not valid CSV: ${parser.problem}`);
    if (high & 0x80 && !isUtf8(buf.subarray(start, next))) {
      throw new HeaderError('the header row is not UTF-8 text');
    }
    const names = Array.from({ length: Math.min(count, FIELD_SLOTS) }, (_, f) => fieldText(buf, f));
    const seen = new Set<string>();
    for (const name of names) {
      if (!(COLUMNS as readonly string[]).includes(name)) {
        throw new HeaderError(
          `the header names the column ${JSON.stringify(name)}; the columns are serial, expiry, c1, c2 in any order`,
        );
      }
      if (seen.has(name)) throw new HeaderError(`the header names the column "${name}" twice`);
      seen.add(name);
    }
    if (count > FIELD_SLOTS) throw new HeaderError(`the header has ${count} columns; it needs 4`);
    const missing = COLUMNS.find((c) => !seen.has(c));
    if (missing) throw new HeaderError(`the header lacks the column "${missing}"`);
    order = COLUMNS.map((c) => names.indexOf(c));
  }

  function parse(buf: Buffer, pos: number, eof: boolean): number {
    parser.problem = null;
    parser.blank = false;
    // A line with nothing on it holds no row; spreadsheets leave them at the end.
    const first = buf[pos];
    if (first === LF || (first === CR && buf[pos + 1] === LF)) {
      parser.blank = true;
      return pos + (first === LF ? 1 : 2);
    }
    if (first === CR && pos + 1 >= buf.length && !eof) return -1;
    const rowStart = pos;
    fields.problem = null;
    const next = scanRow(fields, buf, pos, eof);
    if (next < 0) return -1;
    parser.problem = fields.problem;
    const { count, high } = fields;
    if (order === null) {
      readHeader(buf, rowStart, next);
      parser.blank = true;
      return next;
    }
    if (parser.problem) return next;
    if (count !== 4) {
      parser.problem = `${plural(count, 'field')}; the header has 4`;
      return next;
    }
    if (high & 0x80 && !isUtf8(buf.subarray(rowStart, next))) {
      parser.problem = 'not UTF-8 text';
      return next;
    }
    buffer = buf;
    row.buf = buf;
    row.length = next - rowStart;
    for (let c = 0; c < 4; c++) {
      const f = order[c]!;
      row.start[c] = starts[f]!;
      row.end[c] = ends[f]!;
      row.flags[c] = fieldFlags[f]!;
    }
    return next;
  }

  return parser;
}

/** JSON Lines: one object per line with the keys serial, expiry, c1, c2. */
export function jsonlParser(): RowParser {
  const values: Given[] = ['', '', '', ''];
  const parser: RowParser = {
    parse,
    finish: () => {},
    decode: () => {},
    blank: false,
    problem: null,
    values,
    csv: null,
  };

  function parse(buf: Buffer, pos: number, eof: boolean): number {
    parser.problem = null;
    parser.blank = false;
    const lf = nextLineFeed(buf, pos);
    if (lf === buf.length && !eof) return -1;
    const next = lf === buf.length ? lf : lf + 1;
    let stop = lf;
    if (stop > pos && buf[stop - 1] === CR) stop--;
    if (!isUtf8(buf.subarray(pos, stop))) {
      parser.problem = 'not UTF-8 text';
      return next;
    }
    const text = buf.toString('utf8', pos, stop);
    if (text.trim() === '') {
      parser.blank = true;
      return next;
    }
    let row: unknown;
    try {
      row = JSON.parse(text);
    } catch (err) {
      parser.problem = `not JSON (${(err as Error).message})`;
      return next;
    }
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      parser.problem = 'not a JSON object with the keys serial, expiry, c1, c2';
      return next;
    }
    const record = row as Record<string, Given>;
    for (let c = 0; c < 4; c++) {
      const key = COLUMNS[c]!;
      if (!Object.prototype.hasOwnProperty.call(record, key)) {
        parser.problem = `lacks the key "${key}"`;
        return next;
      }
      values[c] = record[key]!;
    }
    const keys = Object.keys(record);
    if (keys.length !== 4) {
      const other = keys.find((k) => !(COLUMNS as readonly string[]).includes(k));
      parser.problem = `has the key ${JSON.stringify(other)}; the keys are serial, expiry, c1, c2`;
    }
    return next;
  }

  return parser;
}

export type ReadSource = (buf: Buffer, offset: number) => Promise<number>;

const ROW = 0;
const END = 1;
const MORE = 2;

/** Rows from a source through a parser, with one buffer: see forEachRow. */
export class RowReader {
  private readonly buf = Buffer.allocUnsafe(MAX_ROW_BYTES);
  private view: Buffer = this.buf.subarray(0, 0);
  private pos = 0;
  private eof = false;
  private started = false;
  /** Data rows so far, the one just returned included. */
  rows = 0;

  constructor(
    private readonly read: ReadSource,
    readonly parser: RowParser,
  ) {}

  /**
   * Calls onRow with the parser for every data row in turn, refilling the buffer when a row
   * runs past it, then the parser's finish(). Rows are handed over synchronously: a promise
   * is waited for only when onRow returns one (an output buffer to flush), as one await per
   * row (an async iterator's) cost a fifth of a batch's speed. Throws RowTooLong.
   */
  async forEachRow(onRow: (parser: RowParser) => void | Promise<void>): Promise<void> {
    for (;;) {
      const r = this.next();
      if (r === ROW) {
        const wait = onRow(this.parser);
        if (wait) await wait;
      } else if (r === MORE) {
        await this.refill();
      } else {
        this.parser.finish();
        return;
      }
    }
  }

  /** The next row, synchronously so the loop stays cheap; MORE when the buffer needs a refill. */
  private next(): typeof ROW | typeof END | typeof MORE {
    for (;;) {
      if (this.pos >= this.view.length) {
        return this.eof ? END : MORE;
      }
      const next = this.parser.parse(this.view, this.pos, this.eof);
      if (next < 0) return MORE;
      this.pos = next;
      if (this.parser.blank) continue;
      this.rows++;
      return ROW;
    }
  }

  private async refill(): Promise<void> {
    const left = this.view.length - this.pos;
    if (left === this.buf.length) {
      throw new RowTooLong(
        `row ${this.rows + 1}: longer than ${MAX_ROW_BYTES >> 20} MiB (is a quote left open?); the input after it was not read`,
      );
    }
    this.buf.copyWithin(0, this.pos, this.view.length);
    let end = left;
    do {
      const n = await this.read(this.buf, end);
      if (n === 0) {
        this.eof = true;
        break;
      }
      end += n;
      // The first three bytes decide whether there is a byte order mark.
    } while (!this.started && end < 3);
    this.pos = 0;
    if (!this.started) {
      this.started = true;
      // A byte order mark at the very start is not part of the first value.
      if (this.buf[0] === 0xef && this.buf[1] === 0xbb && this.buf[2] === 0xbf && end >= 3) {
        this.pos = 3;
      }
    }
    this.view = this.buf.subarray(0, end);
  }
}
