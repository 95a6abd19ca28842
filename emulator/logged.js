// @ts-check
// `node emulator/logged.js LOG COMMAND [ARG...]`: runs COMMAND with everything it prints in
// LOG, as the browser tests' emulators run. When it fails, the last lines of LOG go to stderr,
// so a run that could not start its emulators says why instead of just "exit code 1". COMMAND
// stays in this process's group, where the test runner's stop signal reaches it; this waits for
// it to end (passing the signal on too would be a second one, which firebase takes as "force").
const { spawn } = require('node:child_process');
const fs = require('node:fs');

const LINES = 40;

function main() {
  const [log, command, ...args] = process.argv.slice(2);
  if (!log || !command) {
    console.error('Usage: node emulator/logged.js LOG COMMAND [ARG...]');
    process.exit(2);
  }
  const out = fs.openSync(log, 'w');
  const child = spawn(command, args, { stdio: ['ignore', out, out] });
  fs.closeSync(out);
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => {});
  }
  child.once('error', (err) => {
    console.error(`Could not start ${command}: ${err.message}`);
    process.exit(1);
  });
  child.once('exit', (code, signal) => {
    if (code !== 0 && signal === null) {
      const text = fs.readFileSync(log, 'utf8').trimEnd();
      const lines = text.split('\n').slice(-LINES).join('\n');
      console.error(`${command} ended with exit code ${code}; the end of ${log}:\n${lines}`);
    }
    process.exit(code ?? 1);
  });
}

main();
