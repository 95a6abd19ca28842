// kr-config: the command-line encoder. Builds the same encrypted configuration text as the
// app's share button, from the same modules, and accepts only values the app can produce.
import { readCipherKey, SettingError } from '../config/settings.js';
import {
  DEFAULT_CONFIG_VALUES,
  xxteaEncryptKR,
  type ConfigValues,
} from '../src/encrypt/core/configText';
import { formatExpiry, parseExpiry } from '../src/encrypt/core/expiryText';
import { offsetIndexOfReport, offsetReport } from '../src/encrypt/core/offsetValues';

export const USAGE = `Usage: npm run --silent kr-config -- encrypt [options]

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

The cipher key is the setting KR_CIPHER_KEY when set and not empty, else "cipherKey" in
config/cipher-key.json. It is never printed.

Exit status: 0 on success and for --help; 2 for a usage error (unknown command or option,
missing or refused value, no arguments: this help then goes to stderr) or an unset cipher key,
with one line on stderr and nothing on stdout.
`;

export class UsageError extends Error {}

const OPTIONS = ['serial', 'expiry', 'c1', 'c2'] as const;
type OptionName = (typeof OPTIONS)[number];
const DECIMAL_RE = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const OFFSET_ACCEPTS = 'a decimal from -20.0 to 20.0 in steps of 0.4, such as -0.4, 0 or 12.4';

function parseOffset(option: string, text: string): number {
  const index = DECIMAL_RE.test(text) ? offsetIndexOfReport(Number(text)) : -1;
  if (index < 0)
    throw new UsageError(`${option}: ${JSON.stringify(text)} is refused; give ${OFFSET_ACCEPTS}`);
  // The picker's own value, so "-0" becomes 0.0 and "12.40" the same double as "12.4".
  return offsetReport(index);
}

function parseExpiryOption(text: string): string {
  const date = parseExpiry(text);
  if (date === null) {
    throw new UsageError(
      `--expiry: ${JSON.stringify(text)} is refused; give a real date written dd-MMM-yyyy (e.g. 05-Jan-2026) from 01-Jan-2015 to 01-Jan-2050`,
    );
  }
  return formatExpiry(date);
}

export type Command = { kind: 'help' } | { kind: 'encrypt'; values: ConfigValues };

/** Reads the arguments after the script name; throws UsageError with a one-line message. */
export function parseCommandLine(argv: readonly string[]): Command {
  if (argv.length === 0) throw new UsageError('no command given; try --help');
  const [command, ...rest] = argv;
  if (command === '--help' || command === '-h') return { kind: 'help' };
  if (command !== 'encrypt') {
    throw new UsageError(
      `unknown command ${JSON.stringify(command)}; the only command is "encrypt"`,
    );
  }
  const given = new Map<OptionName, string>();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] as string;
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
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
    kind: 'encrypt',
    values: {
      finalSerial: serial ?? DEFAULT_CONFIG_VALUES.finalSerial,
      finalExpiry:
        expiry === undefined ? DEFAULT_CONFIG_VALUES.finalExpiry : parseExpiryOption(expiry),
      finalC1Offset:
        c1 === undefined ? DEFAULT_CONFIG_VALUES.finalC1Offset : parseOffset('--c1', c1),
      finalC2Offset:
        c2 === undefined ? DEFAULT_CONFIG_VALUES.finalC2Offset : parseOffset('--c2', c2),
    },
  };
}

function fail(message: string): number {
  process.stderr.write(`kr-config: ${message}\n`);
  return 2;
}

export function main(argv: readonly string[]): number {
  let command: Command;
  try {
    command = parseCommandLine(argv);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    if (argv.length === 0) process.stderr.write(USAGE);
    return fail(err.message);
  }
  if (command.kind === 'help') {
    process.stdout.write(USAGE);
    return 0;
  }
  let key: string;
  try {
    key = readCipherKey();
  } catch (err) {
    if (err instanceof SettingError) return fail(err.message);
    throw err;
  }
  // The diagnostics belong to the app's console, not to this tool's output.
  process.stdout.write(`${xxteaEncryptKR(command.values, key, () => {})}\n`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
