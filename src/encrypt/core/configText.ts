// The encrypted configuration text: four lines of lowercase hex, one per gauge parameter,
// joined by "\n" with none at the end. The gauge firmware parses it byte for byte.
import { base64ToHex } from './base64ToHex';
import { decimalText } from './decimalText';
import { offsetText } from './offsetText';
import { encryptToBase64 } from './xxtea';

export type ConfigValues = {
  finalSerial: string;
  finalExpiry: string;
  finalC1Offset: number;
  finalC2Offset: number;
};

export const DEFAULT_CONFIG_VALUES: ConfigValues = Object.freeze({
  finalSerial: 'ZRL-21-0001',
  finalExpiry: '01-Mar-2024',
  finalC1Offset: 0,
  finalC2Offset: 0,
});

function cipherHex(text: string, key: string): string {
  return base64ToHex(encryptToBase64(text, key));
}

/** Builds the text and writes the two diagnostics through log; the key is never written. */
export function xxteaEncryptKR(
  values: ConfigValues,
  key: string,
  log: (message: string) => void = console.log,
): string {
  const { finalSerial, finalExpiry, finalC1Offset, finalC2Offset } = values;
  let text = `${cipherHex(finalSerial, key)}\n`;
  text += `${cipherHex(finalExpiry, key)}\n`;
  const c1Text = offsetText(finalC1Offset);
  text += `${cipherHex(c1Text, key)}\n`;
  log(`finalC1Offset tempString = ${c1Text}`);
  text += cipherHex(offsetText(finalC2Offset), key);
  log(
    `\nSerial = ${finalSerial}\nExpiry = ${finalExpiry}` +
      `\nC1Offset = ${decimalText(finalC1Offset)}\nC2Offset = ${decimalText(finalC2Offset)}` +
      `\nOutput = ${text}`,
  );
  return text;
}
