// The runtime `firebase deploy` picks for the cipher-key function, checked the way the deploy
// tool itself checks it, so a runtime past its end fails here rather than at the deploy.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './proc';

// The deploy tool's own runtime choice and lifecycle guard; it has no public API for them.
/* eslint-disable @typescript-eslint/no-require-imports */
const {
  getRuntimeChoice,
} = require('firebase-tools/lib/deploy/functions/runtimes/node/parseRuntimeAndValidateSDK');
const supported = require('firebase-tools/lib/deploy/functions/runtimes/supported');
const utils = require('firebase-tools/lib/utils');
/* eslint-enable @typescript-eslint/no-require-imports */

type FunctionsConfig = { source: string; runtime?: string };
const [config]: [FunctionsConfig] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'),
).functions;

describe('the functions runtime at deploy', () => {
  const runtime: string = getRuntimeChoice(path.join(ROOT, config.source), config.runtime);

  it('is the Node major the project runs on', () => {
    const nvmrc = fs.readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
    expect(runtime).toBe(`nodejs${nvmrc}`);
  });

  // This release's date and the last day of its first year in the field.
  it.each(['2027-01-03', '2027-12-31'])('deploys without warning on %s', (day) => {
    const warn = jest.spyOn(utils, 'logLabeledWarning').mockImplementation(() => undefined);
    expect(() =>
      supported.guardVersionSupport(runtime, new Date(`${day}T12:00:00Z`)),
    ).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
