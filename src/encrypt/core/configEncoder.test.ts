import { createConfigEncoder } from './configEncoder';
import { xxteaEncryptKR, type ConfigValues } from './configText';
import { offsetReport } from './offsetValues';
import { seededRandom } from './seededRandom';
import { utf8Encode } from './xxtea';

const quiet = () => {};
const random = seededRandom(20261220);
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]!;
// Each branch of the UTF-8 writer, lone surrogates (written as U+FFFD) and NUL included.
const CHARS = ['A', 'z', '0', '-', ' ', '\0', 'ü', '€', '😀', '日', '\ud800', '\udfff'];
const OFFSETS = [0, -0, 0.4, -0.4, 20, -20, 0.1 + 0.2, 1e21, -1e-7, Number.NaN, Infinity];

function randomText(maxLength: number): string {
  let text = '';
  const length = Math.floor(random() * (maxLength + 1));
  for (let i = 0; i < length; i++) text += pick(CHARS);
  return text;
}

function randomValues(): ConfigValues {
  const offset = () => (random() < 0.8 ? offsetReport(Math.floor(random() * 101)) : pick(OFFSETS));
  return {
    // Now and then longer than the encoder's first buffers.
    finalSerial: randomText(random() < 0.05 ? 400 : 24),
    finalExpiry: random() < 0.9 ? '01-Mar-2024' : randomText(16),
    finalC1Offset: offset(),
    finalC2Offset: offset(),
  };
}

describe('createConfigEncoder', () => {
  it.each(['%m4R8kWz#7Tq2Vn%', 'abc', 'a key longer than sixteen bytes', 'Zürich-€-key', ''])(
    'gives the bytes of xxteaEncryptKR for generated inputs under the key %j',
    (key) => {
      const encoder = createConfigEncoder(key);
      const out = new Uint8Array(8192);
      for (let i = 0; i < 2000; i++) {
        const values = randomValues();
        const expected = xxteaEncryptKR(values, key, quiet);
        expect(encoder.encode(values)).toBe(expected);
        // Written after other bytes, with room as the bound asks, nothing past the end.
        out.fill(0xee);
        const end = encoder.encodeInto(values, out, 7);
        expect(end - 7).toBeLessThanOrEqual(encoder.maxEncodedLength(values));
        expect(new TextDecoder().decode(out.subarray(7, end))).toBe(expected);
        expect(out[end]).toBe(0xee);
        // Lines joined by a two-byte separator, and one line at a time from bytes or offsets.
        const joined = encoder.encodeInto(values, out, 0, Uint8Array.of(0x5c, 0x6e));
        expect(joined).toBeLessThanOrEqual(encoder.maxEncodedLength(values));
        expect(new TextDecoder().decode(out.subarray(0, joined))).toBe(
          expected.replace(/\n/g, '\\n'),
        );
        const [serialLine, , c1Line] = expected.split('\n');
        const serialBytes = utf8Encode(values.finalSerial);
        const at = encoder.bytesLineInto(
          Uint8Array.of(1, ...serialBytes, 2),
          1,
          serialBytes.length + 1,
          out,
          3,
        );
        expect(new TextDecoder().decode(out.subarray(3, at))).toBe(serialLine);
        const c1At = encoder.offsetLineInto(values.finalC1Offset, out, 0);
        expect(new TextDecoder().decode(out.subarray(0, c1At))).toBe(c1Line);
      }
    },
  );

  it('keeps encoders with different keys apart', () => {
    const values = randomValues();
    const a = createConfigEncoder('first-key-000000');
    const b = createConfigEncoder('other-key-000000');
    expect(a.encode(values)).toBe(xxteaEncryptKR(values, 'first-key-000000', quiet));
    expect(b.encode(values)).toBe(xxteaEncryptKR(values, 'other-key-000000', quiet));
  });
});
