// What only a phone reads: the prebuilt Android manifest, the backup rules and the iOS Info.plist,
// from one prebuild of a copy of the project (prebuild writes android/ and ios/ into the project).
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { boxFileName, boxesFolderName, nextFileSuffix } from '@/platform/shared/box-file-names';
import { draftPhotosFolderName } from '@/platform/shared/draft-photo-files';

const root = resolve(__dirname, '..');
/**
 * The native projects are generated from this template, so its version is pinned exactly; another
 * could change what the tests below read.
 */
const template = 'expo-template-bare-minimum@56.0.37';

/**
 * An element as the XML reader gives it: attributes under `$`, child elements in arrays under
 * their tag. `<service android:name="x"/>` inside a node becomes `service: [{ $: { 'android:name':
 * 'x' } }]`.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * Gives an empty list for a missing node or tag, so lookups can be nested without checks in
 * between.
 */
const children = (node: Node | undefined, tag: string): Node[] =>
  (node?.[tag] as Node[] | undefined) ?? [];

let project: string;
let manifest: Node;
let application: Node;
let infoPlist: Record<string, unknown>;

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'tovani-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked and not copied: prebuild needs the installed packages, and copying the whole folder
  // would be slow.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The build without push files and with default settings, whatever the caller's shell holds.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const settings = [
    'GOOGLE_SERVICES_FILE',
    'GOOGLE_SERVICE_INFO_PLIST',
    'ANDROID_PACKAGE',
    'IOS_BUNDLE_ID',
  ];
  // `env` is a copy, so these deletions leave the test process's own environment as it was.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || settings.includes(name)) delete env[name];
  }
  // Runs the repository's Expo command with the copy as working folder. A non-zero exit rejects
  // the promise, so a failed prebuild stops the suite here and not at a missing file later.
  await promisify(execFile)(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--template', template],
    { cwd: project, env },
  );
  const parsed = (await XML.readXMLAsync({
    path: join(project, 'android/app/src/main/AndroidManifest.xml'),
  })) as { manifest: Node };
  manifest = parsed.manifest;
  [application] = children(manifest, 'application');
  infoPlist = plist.parse(readFileSync(join(project, 'ios/Tovani/Info.plist'), 'utf8'));
  // Prebuild and the copy together take seconds alone; much longer on a loaded machine.
}, 300_000);

// `project` is still unset if the temporary folder could not be made. Removing the copy deletes
// the link to `node_modules`, not the packages behind it.
afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android manifest', () => {
  // A function, because the body of `describe` runs before `beforeAll` has filled `manifest`.
  const permissions = () => children(manifest, 'uses-permission').map((entry) => entry.$ ?? {});

  test('declares only the permissions the app uses', () => {
    // An entry marked `remove` tells the manifest merger to drop that permission, so it does not
    // count as declared. The rest is compared as a complete list: a library that brings in a new
    // permission fails the test.
    const declared = permissions()
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name'])
      .sort();
    expect(declared).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    // Only up to Android 9, where the image picker's camera will not start without it.
    const write = permissions().find(
      (entry) => entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(write?.['android:maxSdkVersion']).toBe('28');
  });

  test('removes what the template and libraries ask for and the app does not use', () => {
    const removed = permissions()
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']);
    // More removals than these are allowed; a missing one fails.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
    // No background playback service is left to need a foreground-service permission.
    const services = children(application, 'service').map((s) => s.$?.['android:name']);
    expect(services).not.toContain('expo.modules.audio.service.AudioControlsService');
  });

  test('names the mobile-ID scheme among the apps it may open (Android 11 and later)', () => {
    const intents = children(children(manifest, 'queries')[0], 'intent');
    // Action and scheme must stand in the same intent, since an intent with one and another with
    // the other would not describe opening this scheme.
    const opensScheme = intents.some(
      (intent) =>
        children(intent, 'action').some(
          (a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
        ) && children(intent, 'data').some((d) => d.$?.['android:scheme'] === 'mobilemoica'),
    );
    expect(opensScheme).toBe(true);
  });

  test('allows cleartext only in the debug build', () => {
    // Passes when the attribute is absent as well as when it is false. The debug manifest is a
    // separate file that the build lays over the main one for debug builds.
    expect(application.$?.['android:usesCleartextTraffic']).not.toBe('true');
    const debug = readFileSync(join(project, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/android:usesCleartextTraffic="true"/);
  });
});

describe('Android backup rules', () => {
  // Every file a restore must not bring back: each box (the encrypted one, the sign-in state and
  // the signed-in tenant's data) and the next file written beside it while it is replaced, and
  // the copy of a draft's photo.
  const boxNames = [
    'security_data',
    'applicatio_state',
    'cache_data',
    'notification',
    'notification unread',
  ];
  // Pairs of Android's backup domain and a path inside it. The five boxes give two paths each,
  // which with the photo and the secure store makes twelve.
  const mustStayOut: [domain: string, path: string][] = [
    ...boxNames.flatMap((name): [string, string][] => [
      ['file', `${boxesFolderName}/${boxFileName(name)}`],
      ['file', `${boxesFolderName}/${boxFileName(name, nextFileSuffix)}`],
    ]),
    ['file', `${draftPhotosFolderName}/1d2c3b4a-0000-11ee-8c99-0242ac120001.jpg`],
    ['sharedpref', 'SecureStore.xml'],
  ];

  async function readRules(attribute: string): Promise<Node> {
    const reference = application.$?.[attribute];
    expect(reference).toMatch(/^@xml\//);
    const file = join(project, 'android/app/src/main/res/xml', `${reference?.slice(5)}.xml`);
    expect(existsSync(file)).toBe(true);
    return (await XML.readXMLAsync({ path: file })) as Node;
  }

  /** Android leaves out a file named by an exclude, or lying in a folder that one names. */
  function leftOut(section: Node | undefined, domain: string, file: string): boolean {
    return children(section, 'exclude').some(({ $: rule }) => {
      if (rule?.domain !== domain) return false;
      // Trailing slashes are dropped and one is added back for the folder test, so a rule for
      // `photos/` covers `photos/a.jpg` but not `photos-old/a.jpg`.
      const path = rule.path.replace(/\/+$/, '');
      return file === path || file.startsWith(`${path}/`);
    });
  }

  // The last column says where the excludes lie: a name alone is the root element, and a dotted
  // name is a child of it. Android 12 keeps separate rules for cloud backup and device transfer,
  // so both sections are checked.
  test.each([
    ['full backup (up to Android 11)', 'android:fullBackupContent', ['full-backup-content']],
    [
      'cloud backup and device transfer (Android 12 and later)',
      'android:dataExtractionRules',
      ['data-extraction-rules.cloud-backup', 'data-extraction-rules.device-transfer'],
    ],
  ])('%s leaves out the boxes and the secure store', async (_, attribute, sections) => {
    const rules = await readRules(attribute);
    for (const sectionPath of sections) {
      const [top, inner] = sectionPath.split('.');
      const section = inner ? children(rules[top] as Node, inner)[0] : (rules[top] as Node);
      expect(section).toBeDefined();
      const kept = mustStayOut.filter(([domain, file]) => !leftOut(section, domain, file));
      // The section's name is on both sides so that a failure shows it beside the files that would
      // still be backed up.
      expect({ section: sectionPath, kept }).toEqual({ section: sectionPath, kept: [] });
    }
  });
});

describe('iOS Info.plist', () => {
  // iOS answers false to `canOpenURL` for a scheme missing from this list, even with the other app
  // installed.
  test('lists the mobile-ID scheme for canOpenURL', () => {
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['mobilemoica']));
  });

  test('carries only the usage descriptions the app needs, in its own words', () => {
    // Collects the permission texts by the form of their keys and compares the complete list, so a
    // library that adds one, for the microphone say, fails the test. The opening words then tell
    // the app's own text from a library's default.
    const usages = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usages.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usages) expect(infoPlist[key]).toMatch(/^允許Tovani/);
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  test('allows cleartext only on the local network', () => {
    // An exact comparison: an exception for some domain, added beside these two keys, would fail
    // it.
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
