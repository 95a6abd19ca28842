// `npm run kr-config`, as staff run it, for the journeys that compare the app's text with it.
// Through cross-spawn, which on Windows finds `npm.cmd`.
import spawn from 'cross-spawn';

import { ROOT } from '../../scripts/proc';

/** What `kr-config <args>` prints, without its closing line feed; throws when it fails. */
export function krConfigOutput(args: string[]): string {
  const npmArgs = ['run', '--silent', 'kr-config', '--', ...args];
  const result = spawn.sync('npm', npmArgs, { cwd: ROOT, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`kr-config ${args.join(' ')} failed (exit ${result.status}): ${result.stderr}`);
  }
  if (!result.stdout.endsWith('\n')) {
    throw new Error(
      `kr-config ended its text without a line feed: ${JSON.stringify(result.stdout)}`,
    );
  }
  return result.stdout.slice(0, -1);
}
