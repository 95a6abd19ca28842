// Texts that must never reach the console: the demo password and the build's cipher key.
import { readCipherKey } from '../../config/settings.js';
import { STAFF_ACCOUNT } from '../../emulator/emulator';
import type { ConsoleLine } from './fixtures';

/** The same values the build under test was made with (KR_CIPHER_KEY overrides the file). */
export const SECRETS: readonly string[] = [STAFF_ACCOUNT.password, readCipherKey()];

/**
 * The console lines that contain any of the secrets (or the given extra ones), with each
 * secret masked so a failing assertion does not print it; expect none.
 */
export function secretsInConsole(lines: ConsoleLine[], extra: string[] = []): ConsoleLine[] {
  const secrets = [...SECRETS, ...extra].filter((secret) => secret !== '');
  return lines
    .filter((line) => secrets.some((secret) => line.text.includes(secret)))
    .map((line) => ({
      type: line.type,
      text: secrets.reduce((text, secret) => text.split(secret).join('«secret»'), line.text),
    }));
}
