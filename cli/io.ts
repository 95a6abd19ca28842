// What a kr-config command touches of its process, passed in so that the commands run the
// same in tests as on the command line.
import fs from 'node:fs';

export type Output = {
  /** Writes all of bytes; the caller may reuse them once the promise settles. */
  write(bytes: Uint8Array): Promise<void>;
  /** Takes back what was written, where the output is a file: a failed command leaves none. */
  discard?(): void;
};

export type Io = {
  env: Readonly<Record<string, string | undefined>>;
  /** Descriptor of standard input. */
  stdin: number;
  stdout: Output;
  stderr: (text: string) => void;
  /** Which of standard input and error are terminals; asked only by the commands that care. */
  terminals: () => Promise<{ stdin: boolean; stderr: boolean }>;
  /** Folder for the spool of standard input. */
  tmpdir: () => Promise<string>;
  /** Milliseconds of the clock that paces the progress line. */
  now: () => number;
};

/** A usage error or input that cannot be used: one line on stderr, exit 2. */
export class UsageError extends Error {}

/** Standard output was closed by its reader (a pipe into head, say). */
export class OutputClosed extends Error {}

/** Output that cannot be written (a full disk, say): one line on stderr, exit 1. */
export class OutputFailed extends Error {}

const errorCode = (err: unknown) => (err as NodeJS.ErrnoException | null)?.code;

const writeOnce = (fd: number, bytes: Uint8Array, from: number) =>
  new Promise<number>((resolve, reject) => {
    fs.write(fd, bytes, from, bytes.length - from, null, (err, written) =>
      err ? reject(err) : resolve(written),
    );
  });

// Up to this size a write is synchronous: one text needs no thread pool, and it fits in any
// pipe, so it cannot hold up a signal handler. Bigger writes go through the event loop.
const SYNC_WRITE_BYTES = 16 << 10;

const REASONS: Record<string, string> = {
  ENOENT: 'no such file',
  EISDIR: 'it is a folder',
  EACCES: 'permission denied',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'disk quota exceeded',
  EFBIG: 'file too large',
  EIO: 'input/output error',
  ESPIPE: 'cannot seek',
};

/** Why a file operation failed, in a few words. */
export const fileProblemReason = (err: unknown) => {
  const code = errorCode(err);
  return (code && REASONS[code]) ?? code ?? String(err);
};

/** Writes to a descriptor, waiting out a full non-blocking pipe instead of failing. */
export function fdOutput(fd: number, name = 'standard output'): Output {
  // Where the output is a regular file, its size before the first write: discard() cuts it back.
  let startSize: number | null | undefined;
  const failed = (err: unknown) => {
    const code = errorCode(err);
    if (code === 'EPIPE') return new OutputClosed();
    return new OutputFailed(`cannot write ${name}: ${fileProblemReason(err)}`);
  };
  return {
    async write(bytes) {
      if (startSize === undefined) {
        try {
          const stat = fs.fstatSync(fd);
          startSize = stat.isFile() ? stat.size : null;
        } catch {
          startSize = null;
        }
      }
      let from = 0;
      if (bytes.length <= SYNC_WRITE_BYTES) {
        try {
          while (from < bytes.length) from += fs.writeSync(fd, bytes, from);
        } catch (err) {
          if (errorCode(err) !== 'EAGAIN') throw failed(err);
        }
      }
      while (from < bytes.length) {
        try {
          from += await writeOnce(fd, bytes, from);
        } catch (err) {
          if (errorCode(err) !== 'EAGAIN') throw failed(err);
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      }
    },
    discard() {
      if (startSize === undefined || startSize === null) return;
      try {
        fs.ftruncateSync(fd, startSize);
      } catch {
        // The command fails anyway; its message says why.
      }
    },
  };
}

/** The message of a failed file operation, for one line on stderr. */
export function fileProblem(what: string, file: string, err: unknown): string {
  return `cannot ${what} ${JSON.stringify(file)}: ${fileProblemReason(err)}`;
}

const readOnce = (fd: number, buf: Uint8Array, offset: number, position: number | null) =>
  new Promise<number>((resolve, reject) => {
    fs.read(fd, buf, offset, buf.length - offset, position, (err, n) =>
      err ? reject(err) : resolve(n),
    );
  });

/**
 * Reads into buf from offset to its end, as much as one read gives; 0 at the end of the input.
 * A non-blocking pipe or terminal with nothing in it yet is waited for.
 */
export async function readInto(
  fd: number,
  buf: Uint8Array,
  offset: number,
  position: number | null,
): Promise<number> {
  for (;;) {
    try {
      return await readOnce(fd, buf, offset, position);
    } catch (err) {
      if (errorCode(err) !== 'EAGAIN') throw err;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }
}
