// The native projects that `expo prebuild` makes for a development or store build, made in a
// throwaway copy of the checkout (android/ and ios/ are generated, never kept) and read back:
// the ids the stores know the app by, the one permission it asks for, and what it must not do.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './proc';
import { makeOtherCheckout } from './testing/otherCheckout';

jest.setTimeout(5 * 60_000);

const APP_ID = 'com.kestrava.krfirmwarecrypt';
const CAMERA_TEXT =
  "KR Firmware Crypt uses the camera to read the serial number from the gauge's label.";
const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
/** The stores' build number: the version's parts as two digits each (1.2.3 is 10203). */
const BUILD = String(
  Number(
    version
      .split('.')
      .map((part, i) => (i ? part.padStart(2, '0') : part))
      .join(''),
  ),
);

const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

/** The value of one key of an Info.plist, as the XML text between its tags. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]+>[^<]*<[^>]+>)`,
  ).exec(plist);
  return match?.[1];
}

describe('expo prebuild', () => {
  let copy: string;

  beforeAll(() => {
    copy = makeOtherCheckout();
    const made = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: copy, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
    );
    if (made.status !== 0) throw new Error(`expo prebuild failed:\n${made.stdout}\n${made.stderr}`);
  });
  afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

  it('leaves the checkout without native folders', () => {
    expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(false);
    expect(fs.existsSync(path.join(ROOT, 'ios'))).toBe(false);
    const ignored = read(ROOT, '.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['/android/', '/ios/']));
  });

  describe('Android', () => {
    const manifest = () => read(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const gradle = () => read(copy, 'android', 'app', 'build.gradle');

    it('has the app id, the version and its build number', () => {
      expect(gradle()).toContain(`applicationId '${APP_ID}'`);
      expect(gradle()).toContain(`versionName "${version}"`);
      expect(gradle()).toMatch(new RegExp(`versionCode ${BUILD}\\b`));
    });

    it('asks for the camera and never for the microphone', () => {
      expect(manifest()).toContain('android.permission.CAMERA');
      expect(manifest()).not.toContain('RECORD_AUDIO');
    });

    it('keeps its data out of backups and stands in portrait', () => {
      expect(manifest()).toMatch(/<application [^>]*android:allowBackup="false"/);
      expect(manifest()).toMatch(
        /<activity [^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
      );
    });
  });

  describe('iOS', () => {
    const plist = () => read(copy, 'ios', 'KRFirmwareCrypt', 'Info.plist');

    it('has the bundle identifier, the version and its build number', () => {
      const project = read(copy, 'ios', 'KRFirmwareCrypt.xcodeproj', 'project.pbxproj');
      const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      expect(new Set(ids)).toEqual(new Set([APP_ID]));
      expect(plistValue(plist(), 'CFBundleShortVersionString')).toBe(`<string>${version}</string>`);
      expect(plistValue(plist(), 'CFBundleVersion')).toBe(`<string>${BUILD}</string>`);
    });

    it('says why it asks for the camera and never asks for the microphone', () => {
      expect(plistValue(plist(), 'NSCameraUsageDescription')).toBe(
        `<string>${CAMERA_TEXT}</string>`,
      );
      expect(plist()).not.toContain('NSMicrophoneUsageDescription');
    });

    it('stands in portrait, up and down, on phones', () => {
      const orientations = plistValue(plist(), 'UISupportedInterfaceOrientations') ?? '';
      expect([...orientations.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    });
  });
});
