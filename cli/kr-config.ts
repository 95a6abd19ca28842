// kr-config: the command-line encoder. Builds the same encrypted configuration text as the
// app's share button, from the same modules, accepts only values the app can produce, and
// reads such texts back. Built into one file (cli/build.ts) so that a call starts as fast as
// Node itself; keep start-up imports to Node's own modules and the encrypt core.
import fs from 'node:fs';
import path from 'node:path';

import { readCipherKey, refuseDotEnvKey, SettingError } from '../config/settings.js';
import {
  DEFAULT_CONFIG_VALUES,
  xxteaEncryptKR,
  type ConfigValues,
} from '../src/encrypt/core/configText';
import { fdOutput, OutputClosed, UsageError, type Io } from './io';
import { expiryRefusal, isExpiry, offsetRefusal, offsetValue } from './values';

export { UsageError };

export const USAGE = `Usage: kr-config COMMAND [options]
  (in a checkout: node dist/cli/kr-config.js COMMAND ..., or npm run --silent kr-config -- COMMAND ...)

Commands:
  encrypt   one encrypted configuration text from options
  batch     one text per row of a CSV or JSON Lines file
  decode    the four values of an encrypted configuration text

kr-config encrypt [options]
  Prints the encrypted configuration text (four lines of lowercase hex: serial, expiry,
  sensor 1 offset, sensor 2 offset) followed by one line feed, and exits 0.

  Options (each at most once; --name VALUE or --name=VALUE):
  --serial TEXT    meter serial number, any text, the empty one included
                   (default "${DEFAULT_CONFIG_VALUES.finalSerial}"; a text starting with "--"
                   needs --serial=TEXT)
  --expiry DATE    meter expiry date written dd-MMM-yyyy with an English month, a real date
                   from 01-Jan-2015 to 01-Jan-2050 (default "${DEFAULT_CONFIG_VALUES.finalExpiry}")
  --c1 NUMBER      sensor 1 pressure offset, a plain decimal from -20.0 to 20.0 in steps of
                   0.4, such as -0.4, 0, 12.4 or 20.0; no exponent (default 0.0)
  --c2 NUMBER      sensor 2 pressure offset, as --c1 (default 0.0)
  -h, --help       print this help on stdout and exit 0

kr-config batch [FILE] [--input csv|jsonl] [--output jsonl|csv]
  Reads rows from FILE, or from standard input when FILE is absent or "-", and writes one
  result per row to standard output.
  Input: CSV (RFC 4180: quotes, doubled quotes, line breaks inside quotes; UTF-8, an optional
  byte order mark, CRLF or LF) with a header row naming the columns serial,expiry,c1,c2 in any
  order; or JSON Lines, one object per line with the keys serial, expiry, c1, c2 (--input
  jsonl, or a FILE name ending in .jsonl; c1 and c2 may be JSON numbers). Blank lines are
  skipped. Each value is checked as encrypt checks its option.
  Output: JSON Lines (default), one object per row with the four values as given and
  "config", the text as encrypt prints it without the final line feed; or with --output csv
  a header serial,expiry,c1,c2,line1,line2,line3,line4 and one CSV row per input row (LF).
  CSV output holds the values exactly as given, so that they read back as the same text: a
  serial such as =cmd|... is passed through on purpose, and a spreadsheet may take it for a
  formula. Open such a file as text, or use JSON Lines.
  All or nothing: the whole input is checked before anything is written. Bad rows are listed
  on stderr as "row N: problem" (N counts data rows from 1; the first 20, then a count), with
  exit 2 and nothing on stdout. A header that lacks, repeats or adds a column gets exit 2 and
  one line. A header with no rows writes nothing and exits 0. Standard input is kept in a
  temporary file for the second reading, removed when the command ends, also on errors and
  on Ctrl-C; so is a FILE that is not a regular file (a FIFO, or <(...) in the shell). On a
  terminal, stderr shows progress for long batches.

kr-config decode [FILE] [--json]
  Reads a configuration text (four lines, LF or CRLF, a final line break optional) from FILE
  or standard input and prints the four values as encrypt takes them: serial=..., expiry=...,
  c1=..., c2=..., one a line; control characters in a value are shown as \\u001b and so on,
  never sent to the terminal as they are (--json: one JSON object with the exact values,
  which suits serials with line breaks).
  The cipher is reversed with the same key setting, and the zero bytes that pad a line to
  whole words are dropped: a serial that ends in a NUL character cannot be told apart from
  one without it. A serial of 1 to 4 bytes cannot be read back at all: the cipher of a single
  word is not reversible, and other serials give the same line. A text that is not a
  configuration text gets exit 2 and one line naming the problem and its line; when the plain
  text is not what encrypt writes, the key setting may differ from the one that encrypted it.

The cipher key is the setting KR_CIPHER_KEY when set and not empty, else "cipherKey" in
config/cipher-key.local.json (untracked: the real key's place) when that file is there, else
the demo key in config/cipher-key.json. It is never printed.

Exit status: 0 on success and for --help; 1 when standard output closes early (no message)
or cannot be written, a full disk say (one line on stderr; where standard output is a file,
it is cut back to what it held before); 2 for a usage error (unknown command or option,
missing or refused value, no arguments: this help then goes to stderr), input that cannot be
used, or an unset cipher key, with nothing on stdout and one line on stderr (batch: one line
per bad row, then a count).
`;

const OPTIONS = ['serial', 'expiry', 'c1', 'c2'] as const;
type OptionName = (typeof OPTIONS)[number];

function parseOffset(option: string, text: string): number {
  const value = offsetValue(text);
  if (value === null) throw new UsageError(offsetRefusal(option, text));
  return value;
}

function parseExpiryOption(text: string): string {
  if (!isExpiry(text)) throw new UsageError(expiryRefusal('--expiry', text));
  return text;
}

export type Command =
  | { kind: 'help' }
  | { kind: 'encrypt'; values: ConfigValues }
  | { kind: 'batch'; args: string[] }
  | { kind: 'decode'; args: string[] };

const COMMANDS = ['encrypt', 'batch', 'decode'];

/** Reads the arguments after the script name; throws UsageError with a one-line message. */
export function parseCommandLine(argv: readonly string[]): Command {
  if (argv.length === 0) throw new UsageError('no command given; try --help');
  const [command, ...rest] = argv;
  if (command === '--help' || command === '-h') return { kind: 'help' };
  if (!COMMANDS.includes(command as string)) {
    throw new UsageError(
      `unknown command ${JSON.stringify(command)}; the commands are encrypt, batch, decode`,
    );
  }
  if (command === 'batch' || command === 'decode') {
    if (rest.includes('--help') || rest.includes('-h')) return { kind: 'help' };
    return { kind: command, args: rest };
  }
  const values = parseEncryptArgs(rest);
  return values === 'help' ? { kind: 'help' } : { kind: 'encrypt', values };
}

function parseEncryptArgs(rest: readonly string[]): ConfigValues | 'help' {
  const given = new Map<OptionName, string>();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] as string;
    if (arg === '--help' || arg === '-h') return 'help';
    const match = /^--([^=]+)(=([\s\S]*))?$/.exec(arg);
    const name = match?.[1];
    if (!match || !OPTIONS.includes(name as OptionName)) {
      throw new UsageError(
        `unknown ${arg.startsWith('-') ? 'option' : 'argument'} ${JSON.stringify(arg)}; options are --serial, --expiry, --c1, --c2`,
      );
    }
    const option = name as OptionName;
    if (given.has(option)) throw new UsageError(`--${option} is given more than once`);
    let value = match[3];
    if (value === undefined) {
      const next = rest[i + 1];
      // A following option means the value was forgotten; single-dash values such as -0.4 are fine.
      if (next === undefined || next.startsWith('--')) {
        throw new UsageError(`--${option} needs a value; see --help`);
      }
      value = next;
      i++;
    }
    given.set(option, value);
  }
  const serial = given.get('serial');
  const expiry = given.get('expiry');
  const c1 = given.get('c1');
  const c2 = given.get('c2');
  return {
    finalSerial: serial ?? DEFAULT_CONFIG_VALUES.finalSerial,
    finalExpiry:
      expiry === undefined ? DEFAULT_CONFIG_VALUES.finalExpiry : parseExpiryOption(expiry),
    finalC1Offset: c1 === undefined ? DEFAULT_CONFIG_VALUES.finalC1Offset : parseOffset('--c1', c1),
    finalC2Offset: c2 === undefined ? DEFAULT_CONFIG_VALUES.finalC2Offset : parseOffset('--c2', c2),
  };
}

declare const KR_CONFIG_BUILT: boolean | undefined;

/**
 * config/cipher-key.json (config/cipher-key.local.json beside it wins), found from this file
 * in the checkout or from its built copy.
 */
function cipherKeyFile(): string {
  const built = typeof KR_CONFIG_BUILT !== 'undefined' && KR_CONFIG_BUILT;
  return path.join(__dirname, built ? '../..' : '..', 'config', 'cipher-key.json');
}

export async function main(argv: readonly string[], io: Io): Promise<number> {
  const fail = (message: string) => {
    io.stderr(`kr-config: ${message}\n`);
    return 2;
  };
  let command: Command;
  try {
    command = parseCommandLine(argv);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    if (argv.length === 0) io.stderr(USAGE);
    return fail(err.message);
  }
  if (command.kind === 'help') {
    await io.stdout.write(Buffer.from(USAGE));
    return 0;
  }
  try {
    // Options are checked before the key is read, so a usage error comes first.
    let run: (key: string) => Promise<number>;
    if (command.kind === 'batch') {
      // Loaded only when asked for: an encrypt call evaluates none of this code. require, not
      // import(), because Jest runs these modules in-process without ES module support.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { parseBatchArgs, runBatch } = require('./batch') as typeof import('./batch');
      const options = parseBatchArgs(command.args);
      run = (key) => runBatch(options, key, io);
    } else if (command.kind === 'decode') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { parseDecodeArgs, runDecode } = require('./decode') as typeof import('./decode');
      const options = parseDecodeArgs(command.args);
      run = (key) => runDecode(options, key, io);
    } else {
      const { values } = command;
      run = async (key) => {
        // The diagnostics belong to the app's console, not to this tool's output.
        await io.stdout.write(Buffer.from(`${xxteaEncryptKR(values, key, () => {})}\n`));
        return 0;
      };
    }
    let key: string;
    try {
      const file = cipherKeyFile();
      refuseDotEnvKey(path.dirname(path.dirname(file)));
      key = readCipherKey(io.env as NodeJS.ProcessEnv, file);
    } catch (err) {
      if (err instanceof SettingError) return fail(err.message);
      throw err;
    }
    return await run(key);
  } catch (err) {
    if (err instanceof OutputClosed) return 1;
    // Whatever went wrong, a file standing for standard output is left as it was.
    io.stdout.discard?.();
    if (err instanceof UsageError) return fail(err.message);
    const message = err instanceof Error ? err.message : String(err);
    io.stderr(`kr-config: ${message.replace(/\s*\n\s*/g, ' ')}\n`);
    return 1;
  }
}

/** The process's own streams, used when kr-config runs as a command. */
export function processIo(): Io {
  return {
    env: process.env,
    stdin: 0,
    stdout: fdOutput(1),
    stderr: (text) => {
      try {
        fs.writeSync(2, text);
      } catch {
        // Nowhere left to report to.
      }
    },
    // Loaded on demand: tty brings in Node's streams and sockets, a good part of start-up.
    terminals: async () => {
      const { isatty } = await import('node:tty');
      return { stdin: isatty(0), stderr: isatty(2) };
    },
    tmpdir: async () => (await import('node:os')).tmpdir(),
    now: Date.now,
  };
}

if (require.main === module) {
  main(process.argv.slice(2), processIo()).then(
    (status) => {
      process.exitCode = status;
    },
    (err: unknown) => {
      const message = err instanceof Error ? err.message : String(err);
      fs.writeSync(2, `kr-config: ${message.replace(/\s*\n\s*/g, ' ')}\n`);
      process.exitCode = 1;
    },
  );
}
