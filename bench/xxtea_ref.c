/* Reference XXTEA (encryption only) with the same conventions as src/encrypt/core/xxtea.ts:
 * little-endian words, zero padding, no length word, key zero-padded or cut to 16 bytes.
 * Used only by the benches (bench/run.ts, bench/cli.ts) to check the TypeScript bytes and time them.
 *
 *   xxtea_ref encrypt KEY < plain > cipher
 *   xxtea_ref bulk KEY BYTES REPEATS RUNS      prints one line per run: seconds per pass
 *   xxtea_ref config KEY TEXTS RUNS            prints the text once, then seconds per run
 */
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define DELTA 0x9e3779b9u
#define MX (((z >> 5 ^ y << 2) + (y >> 3 ^ z << 4)) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z)))

static void xxtea_encrypt(uint32_t *v, uint32_t n, const uint32_t k[4]) {
  uint32_t y, z = v[n - 1], sum = 0, p, e;
  uint32_t rounds = 6 + 52 / n;
  while (rounds-- > 0) {
    sum += DELTA;
    e = (sum >> 2) & 3;
    for (p = 0; p < n - 1; p++) {
      y = v[p + 1];
      z = v[p] += MX;
    }
    y = v[0];
    z = v[n - 1] += MX;
  }
}

static void key_words(const char *key, uint32_t k[4]) {
  uint8_t b[16] = {0};
  size_t len = strlen(key);
  memcpy(b, key, len < 16 ? len : 16);
  for (int j = 0; j < 4; j++)
    k[j] = b[4 * j] | b[4 * j + 1] << 8 | b[4 * j + 2] << 16 | (uint32_t)b[4 * j + 3] << 24;
}

/* Bytes in, cipher bytes out (4 * ceil(len / 4)); words is scratch of that many words. */
static size_t encrypt_bytes(const uint8_t *in, size_t len, uint8_t *out, uint32_t *words,
                            const uint32_t k[4]) {
  size_t n = (len + 3) / 4;
  if (n == 0) return 0;
  words[n - 1] = 0;
#if defined(__BYTE_ORDER__) && __BYTE_ORDER__ == __ORDER_LITTLE_ENDIAN__
  /* Little-endian memory already holds the words in the cipher's byte order. */
  memcpy(words, in, len);
  xxtea_encrypt(words, (uint32_t)n, k);
  memcpy(out, words, n * 4);
#else
  memset(words, 0, n * 4);
  for (size_t i = 0; i < len; i++) words[i >> 2] |= (uint32_t)in[i] << (8 * (i & 3));
  xxtea_encrypt(words, (uint32_t)n, k);
  for (size_t j = 0; j < n; j++) {
    uint32_t w = words[j];
    out[4 * j] = w;
    out[4 * j + 1] = w >> 8;
    out[4 * j + 2] = w >> 16;
    out[4 * j + 3] = w >> 24;
  }
#endif
  return n * 4;
}

static double now(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec + t.tv_nsec * 1e-9;
}

/* The same bench data as bench/run.ts: a 32-bit LCG, one byte per step. */
static void fill(uint8_t *b, size_t len) {
  uint32_t s = 12345;
  for (size_t i = 0; i < len; i++) {
    s = s * 1103515245u + 12345u;
    b[i] = s >> 24;
  }
}

static const char HEX[] = "0123456789abcdef";

/* One configuration text: four texts, each encrypted and written as hex, joined by "\n". */
static size_t config_text(const char *texts[4], const uint32_t k[4], char *out) {
  uint8_t cipher[64];
  uint32_t words[16];
  size_t o = 0;
  for (int t = 0; t < 4; t++) {
    size_t len = strlen(texts[t]);
    size_t n = encrypt_bytes((const uint8_t *)texts[t], len, cipher, words, k);
    for (size_t i = 0; i < n; i++) {
      out[o++] = HEX[cipher[i] >> 4];
      out[o++] = HEX[cipher[i] & 15];
    }
    if (t < 3) out[o++] = '\n';
  }
  out[o] = 0;
  return o;
}

int main(int argc, char **argv) {
  if (argc < 3) return 2;
  uint32_t k[4];
  key_words(argv[2], k);
  if (strcmp(argv[1], "encrypt") == 0) {
    size_t cap = 1 << 20, len = 0, got;
    uint8_t *in = malloc(cap);
    while ((got = fread(in + len, 1, cap - len, stdin)) > 0) {
      len += got;
      if (len == cap) in = realloc(in, cap *= 2);
    }
    uint8_t *out = malloc(len + 4);
    uint32_t *words = malloc(len + 4);
    size_t n = encrypt_bytes(in, len, out, words, k);
    fwrite(out, 1, n, stdout);
    return 0;
  }
  if (strcmp(argv[1], "bulk") == 0 && argc == 6) {
    size_t len = strtoul(argv[3], 0, 10);
    int repeats = atoi(argv[4]), runs = atoi(argv[5]);
    uint8_t *in = malloc(len), *out = malloc(len + 4);
    uint32_t *words = malloc(len + 4);
    fill(in, len);
    volatile uint8_t sink = 0;
    encrypt_bytes(in, len, out, words, k); /* warm-up: page faults, caches */
    for (int r = 0; r < runs; r++) {
      double t0 = now();
      for (int i = 0; i < repeats; i++) sink ^= out[encrypt_bytes(in, len, out, words, k) - 1];
      printf("%.9f\n", (now() - t0) / repeats);
    }
    return sink == 255 ? 0 : 0;
  }
  if (strcmp(argv[1], "config") == 0 && argc == 5) {
    long count = atol(argv[3]);
    int runs = atoi(argv[4]);
    const char *texts[4] = {"ZRL-21-0001", "01-Mar-2024", "+0.0000000", "-19.600000"};
    char out[256];
    config_text(texts, k, out);
    printf("%s\n", out);
    volatile char sink = 0;
    char serial[12];
    memcpy(serial, "ZRL-21-0001", 12);
    texts[0] = serial;
    for (long i = 0; i < count / 10; i++) sink ^= out[config_text(texts, k, out) - 1];
    for (int r = 0; r < runs; r++) {
      double t0 = now();
      for (long i = 0; i < count; i++) {
        /* Vary one byte so the compiler cannot hoist the work out of the loop. */
        serial[10] = '0' + (i % 10);
        sink ^= out[config_text(texts, k, out) - 1];
      }
      printf("%.9f\n", now() - t0);
    }
    return sink == 0 ? 0 : 0;
  }
  return 2;
}
