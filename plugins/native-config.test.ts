// What only a phone reads: the prebuilt Android manifest, the backup rules, the iOS Info.plist and
// Xcode project, from prebuilds of two copies of the project (prebuild writes android/ and ios/
// into the project): one without the push project's files, one with them, as a release is built.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { IOSConfig, XML } from 'expo/config-plugins';

import { boxFileName, boxesFolderName, nextFileSuffix } from '@/platform/shared/box-file-names';
import { draftPhotosFolderName } from '@/platform/shared/draft-photo-files';
import { openableSchemes, webSchemes } from '@/platform/shared/link-schemes';

const root = resolve(__dirname, '..');
const template = 'expo-template-bare-minimum@56.0.37';
const toolsNamespace = 'http://schemas.android.com/tools';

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

type Build = 'without push' | 'with push';
const builds: Build[] = ['without push', 'with push'];

type Prebuilt = {
  project: string;
  manifest: Node;
  application: Node;
  infoPlist: Record<string, unknown>;
};

let workspace: string;
const prebuilt = {} as Record<Build, Prebuilt>;

const unquoted = (value: unknown) => String(value).replace(/^"(.*)"$/, '$1');

/** What the test reads of the parsed Xcode project (the `xcode` package's object). */
type Pbxproj = {
  getFirstProject(): { uuid: string };
  pbxProjectSection(): Record<string, { developmentRegion: string; knownRegions: string[] }>;
  hash: { project: { objects: Record<string, Record<string, unknown>> } };
};
type PbxObject = { path?: string; fileRef?: string; files?: { value: string }[] };

/** A section's objects by id, without the comments the file keeps beside them. */
function objectsOf(xcode: Pbxproj, section: string): [string, PbxObject][] {
  return Object.entries(xcode.hash.project.objects[section] ?? {}).filter(
    (entry): entry is [string, PbxObject] => typeof entry[1] === 'object' && entry[1] !== null,
  );
}

/**
 * The labelled arguments of the app delegate's call that starts React Native, comment lines
 * (the prebuild's markers) left out.
 */
function startArguments(swift: string): [label: string, value: string][] {
  const call = 'factory.startReactNative(';
  const start = swift.indexOf(call);
  expect(start).toBeGreaterThan(-1);
  const args: string[] = [''];
  let depth = 0;
  for (const char of swift.slice(start + call.length)) {
    if (char === ')' && depth === 0) break;
    if (char === '(') depth++;
    if (char === ')') depth--;
    if (char === ',' && depth === 0) args.push('');
    else args[args.length - 1] += char;
  }
  return args.map((arg) => {
    const code = arg
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join(' ')
      .trim();
    const [, label, value] = /^(\w+):\s*([\s\S]*)$/.exec(code) ?? [null, code, ''];
    return [label, value.trim()];
  });
}

/** The bridging headers that the app target's build configurations name. */
function bridgingHeaders(project: string): string[] {
  const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
  const { target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
    project: xcode,
    projectName: 'Tovani',
  });
  const settings = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    xcode,
    target.buildConfigurationList,
  ).map(([, configuration]) => configuration.buildSettings.SWIFT_OBJC_BRIDGING_HEADER);
  expect(settings.length).toBeGreaterThan(0);
  return [...new Set(settings.map((setting) => join(project, 'ios', unquoted(setting))))];
}

type Entry = { key: string; attributes: Record<string, string> };

/**
 * The entries of a manifest that the merger pairs by name: manifest-level declarations and the
 * application's components and meta-data. A name starting with "." is the manifest's package
 * followed by it.
 */
function entriesOf(manifest: Node): Entry[] {
  const own = manifest.$?.package ?? '';
  const named = (parent: Node | undefined, tags: string[]) =>
    tags.flatMap((tag) =>
      children(parent, tag)
        .filter((entry) => entry.$?.['android:name'])
        .map((entry) => {
          const name = entry.$!['android:name'].trim();
          const full = name.startsWith('.') && own ? `${own}${name}` : name;
          return { key: `${tag} ${full}`, attributes: entry.$! };
        }),
    );
  return [
    ...named(manifest, ['uses-permission', 'uses-permission-sdk-23', 'uses-feature', 'permission']),
    ...named(children(manifest, 'application')[0], [
      'meta-data',
      'activity',
      'activity-alias',
      'service',
      'receiver',
      'provider',
      'uses-library',
    ]),
  ];
}

/** The main manifest of every package in node_modules (and in packages' own node_modules). */
function libraryManifests(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(folder, name)).map((inner) => join(folder, name, inner))
        : [join(folder, name)],
    )
    .flatMap((pkg) => {
      const manifest = join(pkg, 'android/src/main/AndroidManifest.xml');
      return [
        ...(existsSync(manifest) ? [manifest] : []),
        ...libraryManifests(join(pkg, 'node_modules')),
      ];
    });
}

// The made-up push project. Its number has 11 digits, as older projects' do: the Android app ID
// is then 38 characters long, and plain Base64 of it would end in padding.
const pushProjectNumber = '10000000001';
const androidAppId = `1:${pushProjectNumber}:android:0000000000000001`;

/** Push project files of a made-up project: what the push plugins read and copy, no more. */
function writePushFiles(folder: string): { android: string; ios: string } {
  const android = join(folder, 'google-services.json');
  const ios = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: pushProjectNumber, project_id: 'tovani-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: androidAppId,
            android_client_info: { package_name: 'city.lindor.tovani' },
          },
          api_key: [{ current_key: 'test-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    plist.build({
      API_KEY: 'test-key',
      GCM_SENDER_ID: pushProjectNumber,
      BUNDLE_ID: 'city.lindor.tovani',
      PROJECT_ID: 'tovani-test',
      GOOGLE_APP_ID: `1:${pushProjectNumber}:ios:0000000000000001`,
    }),
  );
  return { android, ios };
}

async function prebuild(build: Build): Promise<Prebuilt> {
  const project = mkdtempSync(join(workspace, 'project-'));
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Default settings whatever the caller's shell holds; push only where the build asks for it.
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
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || settings.includes(name)) delete env[name];
  }
  if (build === 'with push') {
    const files = writePushFiles(mkdtempSync(join(workspace, 'push-')));
    env.GOOGLE_SERVICES_FILE = files.android;
    env.GOOGLE_SERVICE_INFO_PLIST = files.ios;
  }
  await promisify(execFile)(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--template', template],
    { cwd: project, env },
  );
  const parsed = (await XML.readXMLAsync({
    path: join(project, 'android/app/src/main/AndroidManifest.xml'),
  })) as { manifest: Node };
  return {
    project,
    manifest: parsed.manifest,
    application: children(parsed.manifest, 'application')[0],
    infoPlist: plist.parse(readFileSync(join(project, 'ios/Tovani/Info.plist'), 'utf8')),
  };
}

beforeAll(async () => {
  workspace = mkdtempSync(join(tmpdir(), 'tovani-prebuild-'));
  const done = await Promise.all(builds.map(prebuild));
  builds.forEach((build, index) => (prebuilt[build] = done[index]));
  // Two prebuilds and their copies take seconds alone; much longer on a loaded machine.
}, 300_000);

afterAll(() => {
  if (workspace) rmSync(workspace, { recursive: true, force: true });
});

test('the push build is prebuilt with the push project files, the other without', () => {
  const files = (build: Build) =>
    ['android/app/google-services.json', 'ios/Tovani/GoogleService-Info.plist'].map((file) =>
      existsSync(join(prebuilt[build].project, file)),
    );
  expect(files('with push')).toEqual([true, true]);
  expect(files('without push')).toEqual([false, false]);
});

// The React Native libraries whose native code goes into the phones: each one the app calls.
// react-native-pdf's download library is installed for the package manager only; the app hands
// the PDF view files it downloaded itself (`src/platform/pdf-view-files.ts`).
const linkedLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo',
  'react-native-pager-view',
  'react-native-pdf',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  'react-native-webview',
];

test.each(['android', 'ios'])(
  '%s links the native code of the libraries the app calls, no other',
  async (platform) => {
    const { stdout } = await promisify(execFile)(
      join(root, 'node_modules/.bin/expo-modules-autolinking'),
      ['react-native-config', '--platform', platform, '--json'],
      { cwd: prebuilt['without push'].project, maxBuffer: 16 * 1024 * 1024 },
    );
    const linked = Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies);
    expect(linked.sort()).toEqual(linkedLibraries);
  },
);

describe.each(builds)('Android manifest, %s', (build) => {
  const manifest = () => prebuilt[build].manifest;
  const application = () => prebuilt[build].application;
  const permissions = () => children(manifest(), 'uses-permission').map((entry) => entry.$ ?? {});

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
    const services = children(application(), 'service').map((s) => s.$?.['android:name']);
    expect(services).not.toContain('expo.modules.audio.service.AudioControlsService');
  });

  test('replaces, by its marker, every value it declares that a library declares otherwise', async () => {
    // Gradle's manifest merger stops the build at an attribute that the app's manifest and a
    // library's both give, with different values, unless the app's entry names it in
    // tools:replace (or the entry is removed).
    expect(manifest().$?.['xmlns:tools']).toBe(toolsNamespace);
    const own = new Map(entriesOf(manifest()).map((entry) => [entry.key, entry]));
    const shared: string[] = [];
    const unmarked: Record<string, string>[] = [];
    for (const file of libraryManifests(join(root, 'node_modules'))) {
      const library = (await XML.readXMLAsync({ path: file })) as { manifest: Node };
      for (const theirs of entriesOf(library.manifest)) {
        const ours = own.get(theirs.key);
        if (!ours || ['remove', 'replace'].includes(ours.attributes['tools:node'])) continue;
        shared.push(theirs.key);
        const replaced = (ours.attributes['tools:replace'] ?? '').split(',').map((a) => a.trim());
        for (const [attribute, value] of Object.entries(theirs.attributes)) {
          if (attribute === 'android:name' || !attribute.startsWith('android:')) continue;
          const mine = ours.attributes[attribute];
          if (mine === undefined || mine === value || replaced.includes(attribute)) continue;
          unmarked.push({ entry: theirs.key, attribute, app: mine, library: value, file });
        }
      }
    }
    // The case that broke the push build: the notifications plugin's colour against the
    // messaging library's own.
    expect(shared).toContain('meta-data com.google.firebase.messaging.default_notification_color');
    expect(unmarked).toEqual([]);
  });

  test('allows cleartext only in the debug build', () => {
    expect(application().$?.['android:usesCleartextTraffic']).not.toBe('true');
    const debug = readFileSync(
      join(prebuilt[build].project, 'android/app/src/debug/AndroidManifest.xml'),
      'utf8',
    );
    expect(debug).toMatch(/android:usesCleartextTraffic="true"/);
  });
});

describe.each(builds)('Schemes the app checks before opening, %s', (build) => {
  // React Native checks and opens an address with a VIEW intent; the dialer and mail apps also
  // answer to their own actions.
  const ownActions: Record<string, string[]> = {
    tel: ['android.intent.action.DIAL'],
    mailto: ['android.intent.action.SENDTO'],
  };

  test.each(openableSchemes)('Android 11 and later see the apps that open "%s"', (scheme) => {
    const intents = children(children(prebuilt[build].manifest, 'queries')[0], 'intent');
    const names = (intent: Node, tag: string, attribute: string) =>
      children(intent, tag).map((entry) => entry.$?.[`android:${attribute}`]);
    const declares = (action: string, category?: string) =>
      intents.some(
        (intent) =>
          names(intent, 'action', 'name').includes(action) &&
          names(intent, 'data', 'scheme').includes(scheme) &&
          (!category || names(intent, 'category', 'name').includes(category)),
      );
    const browsable = webSchemes.includes(scheme) ? 'android.intent.category.BROWSABLE' : undefined;
    expect(declares('android.intent.action.VIEW', browsable)).toBe(true);
    for (const action of ownActions[scheme] ?? []) expect(declares(action)).toBe(true);
  });

  test('iOS lists for canOpenURL every scheme but the web', () => {
    const listed = prebuilt[build].infoPlist.LSApplicationQueriesSchemes;
    const wanted = openableSchemes.filter((scheme) => !webSchemes.includes(scheme));
    expect(wanted).toContain('mobilemoica');
    expect(listed).toEqual(expect.arrayContaining(wanted));
  });
});

describe.each(builds)('Android backup rules, %s', (build) => {
  // AsyncStorage's one SQLite database, where the background message handler keeps the
  // messages for the app to take (src/platform/preferences.ts), and what SQLite writes beside it.
  const asyncStorageDatabase = /DATABASE_NAME\s*=\s*"([^"]+)"/.exec(
    readFileSync(
      join(
        root,
        'node_modules/@react-native-async-storage/async-storage/android/src/main/java',
        'com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
      ),
      'utf8',
    ),
  )?.[1];
  // Every file a restore must not bring back: each box (the encrypted one, the sign-in state and
  // the signed-in tenant's data) and the next file written beside it while it is replaced, the
  // copy of a draft's photo, the secure store and the messages left by the background handler.
  const boxNames = [
    'security_data',
    'applicatio_state',
    'cache_data',
    'notification',
    'notification unread',
  ];
  const mustStayOut: [domain: string, path: string][] = [
    ...boxNames.flatMap((name): [string, string][] => [
      ['file', `${boxesFolderName}/${boxFileName(name)}`],
      ['file', `${boxesFolderName}/${boxFileName(name, nextFileSuffix)}`],
    ]),
    ['file', `${draftPhotosFolderName}/1d2c3b4a-0000-11ee-8c99-0242ac120001.jpg`],
    ['sharedpref', 'SecureStore.xml'],
    ...['', '-journal', '-wal', '-shm'].map((suffix): [string, string] => [
      'database',
      `${asyncStorageDatabase}${suffix}`,
    ]),
  ];

  async function readRules(attribute: string): Promise<Node> {
    const reference = prebuilt[build].application.$?.[attribute];
    expect(reference).toMatch(/^@xml\//);
    const file = join(
      prebuilt[build].project,
      'android/app/src/main/res/xml',
      `${reference?.slice(5)}.xml`,
    );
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

  /** Of these files, those that a section of the rules would still back up, by section. */
  async function keptBy(attribute: string, sections: string[], files: [string, string][]) {
    const rules = await readRules(attribute);
    return sections.map((sectionPath) => {
      const [top, inner] = sectionPath.split('.');
      const section = inner ? children(rules[top] as Node, inner)[0] : (rules[top] as Node);
      expect(section).toBeDefined();
      const kept = files.filter(([domain, file]) => !leftOut(section, domain, file));
      return { section: sectionPath, kept };
    });
  }

  const ruleSets: [name: string, attribute: string, sections: string[]][] = [
    ['full backup (up to Android 11)', 'android:fullBackupContent', ['full-backup-content']],
    [
      'cloud backup and device transfer (Android 12 and later)',
      'android:dataExtractionRules',
      ['data-extraction-rules.cloud-backup', 'data-extraction-rules.device-transfer'],
    ],
  ];
  const nothingKept = (sections: string[]) => sections.map((section) => ({ section, kept: [] }));

  test.each(ruleSets)(
    '%s leaves out the boxes, the secure store and the kept messages',
    async (_, attribute, sections) => {
      expect(asyncStorageDatabase).toBe('RKStorage');
      expect(await keptBy(attribute, sections, mustStayOut)).toEqual(nothingKept(sections));
    },
  );

  // Firebase's record of this phone, which restored onto another would give both one push
  // identity: the message token the messaging SDK caches (its library is in every build) and,
  // with a push project, the installation ID's file. The SDK names that file by a key of its
  // app: "[DEFAULT]" and the app ID (androidAppId above), each in URL-safe Base64 without
  // padding, joined by "+".
  const firebaseRecord: [domain: string, path: string][] = [
    ['sharedpref', 'com.google.android.gms.appid.xml'],
    ...(build === 'with push'
      ? [
          [
            'file',
            'PersistedInstallation.W0RFRkFVTFRd+MToxMDAwMDAwMDAwMTphbmRyb2lkOjAwMDAwMDAwMDAwMDAwMDE.json',
          ] as [string, string],
        ]
      : []),
  ];

  test.each(ruleSets)(
    "%s leaves out Firebase's installation ID and message token",
    async (_, attribute, sections) => {
      expect(await keptBy(attribute, sections, firebaseRecord)).toEqual(nothingKept(sections));
    },
  );
});

describe.each(builds)('iOS, %s', (build) => {
  const infoPlist = () => prebuilt[build].infoPlist;

  test('carries only the usage descriptions the app needs, in its own words', () => {
    const usages = Object.keys(infoPlist()).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usages.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usages) expect(infoPlist()[key]).toMatch(/^允許Tovani/);
    expect(infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
  });

  test('allows cleartext only on the local network', () => {
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  test('is written in Traditional Chinese, so the system draws its own texts in it', () => {
    expect(infoPlist().CFBundleDevelopmentRegion).toBe('zh-Hant');
    expect(infoPlist().CFBundleLocalizations).toEqual(['zh-Hant']);
    const xcode = IOSConfig.XcodeUtils.getPbxproj(prebuilt[build].project) as unknown as Pbxproj;
    const main = xcode.pbxProjectSection()[xcode.getFirstProject().uuid];
    expect(unquoted(main.developmentRegion)).toBe('zh-Hant');
    expect(main.knownRegions.map(unquoted)).toEqual(expect.arrayContaining(['zh-Hant', 'Base']));
    // The bundle holds the folder of the language it names, as the system's fallback expects.
    const strings = 'zh-Hant.lproj/InfoPlist.strings';
    expect(existsSync(join(prebuilt[build].project, 'ios/Tovani/Supporting', strings))).toBe(true);
    const reference = objectsOf(xcode, 'PBXFileReference').find(
      ([, file]) => unquoted(file.path) === strings,
    )?.[0];
    const buildFile = objectsOf(xcode, 'PBXBuildFile').find(
      ([, file]) => reference && file.fileRef === reference,
    )?.[0];
    const resources = objectsOf(xcode, 'PBXResourcesBuildPhase').flatMap(
      ([, phase]) => phase.files?.map((file) => file.value) ?? [],
    );
    expect(reference).toBeDefined();
    expect(resources).toContain(buildFile);
  });
});

/** What the test calls of plugins/with-headless-launch.js. */
type HeadlessLaunchPlugin = {
  passLaunchProperties(contents: string): string;
  importMessagingModule(contents: string): string;
};

describe.each(builds)('iOS app delegate, %s', (build) => {
  const appDelegate = () =>
    readFileSync(join(prebuilt[build].project, 'ios/Tovani/AppDelegate.swift'), 'utf8');
  const launchProperties =
    'RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions)';

  test('hands the root the launch properties that tell a launch in the background, in a push build', () => {
    // With them the root hears `isHeadless`, which src/main.tsx answers by drawing nothing.
    const expected: Record<Build, [string, string][]> = {
      'with push': [
        ['withModuleName', '"main"'],
        ['in', 'window'],
        ['initialProperties', launchProperties],
        ['launchOptions', 'launchOptions'],
      ],
      'without push': [
        ['withModuleName', '"main"'],
        ['in', 'window'],
        ['launchOptions', 'launchOptions'],
      ],
    };
    expect(startArguments(appDelegate())).toEqual(expected[build]);
    if (build === 'without push') expect(appDelegate()).not.toContain('RNFBMessaging');
  });

  test('lets Swift see the messaging module through the bridging header, in a push build', () => {
    const headers = bridgingHeaders(prebuilt[build].project).map((file) => {
      expect(existsSync(file)).toBe(true);
      return readFileSync(file, 'utf8');
    });
    for (const header of headers) {
      if (build === 'with push') {
        expect(header).toMatch(/^#import <RNFBMessaging\/RNFBMessagingModule\.h>$/m);
      } else {
        expect(header).not.toContain('RNFBMessaging');
      }
    }
    if (build === 'without push') return;
    // The header imported is the pod's public one (so it lies under <RNFBMessaging/...>) and
    // declares the class method the delegate calls.
    const library = join(root, 'node_modules/@react-native-firebase/messaging');
    const podspec = readFileSync(join(library, 'RNFBMessaging.podspec'), 'utf8');
    expect(podspec).toMatch(/s\.name\s*=\s*"RNFBMessaging"/);
    const publicHeaders = /s\.public_header_files\s*=\s*\[([^\]]*)\]/.exec(podspec)?.[1] ?? '';
    expect(publicHeaders).toContain("'ios/RNFBMessaging/RNFBMessagingModule.h'");
    const declared = readFileSync(join(library, 'ios/RNFBMessaging/RNFBMessagingModule.h'), 'utf8');
    expect(declared).toMatch(/@interface RNFBMessagingModule\b/);
    expect(declared).toMatch(
      /\+\s*\(NSDictionary[^)]*\)\s*addCustomPropsToUserProps:\(NSDictionary[^)]*\)\w+\s+withLaunchOptions:\(NSDictionary[^)]*\)\w+;/,
    );
  });
});

test('run again on its own result, the launch edit changes neither the delegate nor the header', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require('./with-headless-launch') as HeadlessLaunchPlugin;
  const { project } = prebuilt['with push'];
  const delegate = readFileSync(join(project, 'ios/Tovani/AppDelegate.swift'), 'utf8');
  expect(plugin.passLaunchProperties(delegate)).toBe(delegate);
  for (const file of bridgingHeaders(project)) {
    const header = readFileSync(file, 'utf8');
    expect(plugin.importMessagingModule(header)).toBe(header);
  }
});
