// The EAS build profiles, read the way `eas build` reads them (schema checks and `extends`
// included), so a profile that EAS would refuse or misread fails here, offline.
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { ROOT } from './proc';

const accessor = EasJsonAccessor.fromProjectPath(ROOT);
const profile = (platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor, platform, name);

describe('eas.json', () => {
  it.each([
    [
      'development',
      Platform.ANDROID,
      { developmentClient: true, distribution: 'internal', buildType: 'apk' },
    ],
    [
      'development',
      Platform.IOS,
      { developmentClient: true, distribution: 'internal', simulator: false },
    ],
    ['preview', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
    ['preview', Platform.IOS, { distribution: 'internal' }],
    ['production', Platform.ANDROID, { distribution: 'store', buildType: 'app-bundle' }],
    ['production', Platform.IOS, { distribution: 'store' }],
  ])('%s for %s', async (name, platform, wanted) => {
    const got = await profile(platform, name);
    expect(got).toMatchObject(wanted);
    if (name !== 'development') expect(got.developmentClient ?? false).toBe(false);
  });

  it('builds on the Node that the project and CI use, with versions from the app config', async () => {
    const pinned = /KR_NODE_VERSION=(\S+)/.exec(
      fs.readFileSync(path.join(ROOT, 'scripts', 'node24.sh'), 'utf8'),
    )?.[1];
    for (const name of ['development', 'preview', 'production'])
      expect((await profile(Platform.ANDROID, name)).node).toBe(pinned);
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
      appVersionSource: 'local',
    });
  });
});
