import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const micromatch: { isMatch(file: string, globs: string[]): boolean } = require('micromatch');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const branches = require('./phone-branches');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jestConfig = require('../jest.config');

const rootDir = path.resolve(__dirname, '..');

interface Project {
  displayName: string;
  testMatch: string[];
  moduleNameMapper: Record<string, string>;
}

function project(name: string): Project {
  const found = (jestConfig.projects as Project[]).find((p) => p.displayName === name);
  if (!found) throw new Error(`no Jest project "${name}"`);
  return found;
}

/** Whether Jest's project `name` takes `file` (a repository path) as a test file. */
function runs(name: string, file: string): boolean {
  const globs = project(name).testMatch.map((glob) => glob.replace('<rootDir>', rootDir));
  return micromatch.isMatch(path.join(rootDir, file), globs);
}

describe('this repository', () => {
  test('every module with a road of its own on one phone is tested under both presets', () => {
    expect(branches.phoneBranchProblems(rootDir, project('ios').moduleNameMapper)).toEqual([]);
  });

  test('the android project runs the tests that name such a module, the ios project all', () => {
    const named: string[] = branches.testsOnBothPhones(rootDir);
    expect(named.length).toBeGreaterThan(0);
    for (const file of named) {
      expect([file, runs('ios', file), runs('android', file)]).toEqual([file, true, true]);
    }
    // The others run once: the second preset costs only what it tests.
    expect(runs('android', 'src/utils/format-date.test.ts')).toBe(false);
    expect(runs('ios', 'src/utils/format-date.test.ts')).toBe(true);
  });
});

describe('the check of a change', () => {
  const mapper = {
    '^@/platform/([a-z-]+)$': '<rootDir>/src/platform/testing/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  };
  let root: string;

  // A small app of its own: a settings module that tells the browser apart, a device service with
  // its test stand-in, and whatever each case adds.
  const base: Record<string, string> = {
    'index.tsx': "import './src/main';\n",
    'src/main.ts':
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
    'src/platform/device.ts':
      "import { Platform } from 'react-native';\nexport const id = Platform.OS === 'ios' ? 'vendor' : 'build';\n",
    'src/platform/testing/device.ts': "export const id = 'test';\n",
  };

  function write(files: Record<string, string>) {
    for (const [file, text] of Object.entries({ ...base, ...files })) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    }
  }

  const deviceTest = (imports: string) =>
    `/**\n * @phone-branches src/platform/device.ts\n */\nimport { id } from '${imports}';\ntest('id', () => expect(id).toBeTruthy());\n`;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-branches-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test.each<[string, Record<string, string>, string[]]>([
    [
      'a device service tested on both phones (telling the browser apart needs no test)',
      { 'src/platform/device.test.ts': deviceTest('./device') },
      [],
    ],
    [
      'a new branching file without a test',
      {
        'src/platform/device.test.ts': deviceTest('./device'),
        'src/share.ts':
          "import { Platform } from 'react-native';\nexport const title = Platform.select({ android: 'a', ios: 'i' });\n",
      },
      ['src/share.ts branches between the phones, and no test names it in @phone-branches'],
    ],
    [
      "a new file of one phone's own, without a test",
      {
        'src/platform/device.test.ts': deviceTest('./device'),
        'src/sheet.android.tsx': 'export const sheet = 1;\n',
      },
      [
        'src/sheet.android.tsx branches between the phones, and no test names it in @phone-branches',
      ],
    ],
    [
      'a test that reaches the service only through its stand-in',
      { 'src/platform/device.test.ts': deviceTest('@/platform/device') },
      [
        'src/platform/device.test.ts names src/platform/device.ts but does not load it',
        'src/platform/device.ts branches between the phones, and no test names it in @phone-branches',
      ],
    ],
    [
      'a name left behind when the branch went',
      {
        'src/platform/device.ts': "export const id = 'build';\n",
        'src/platform/device.test.ts': deviceTest('./device'),
      },
      [
        'src/platform/device.test.ts names src/platform/device.ts, which does not branch between the phones',
      ],
    ],
    [
      'a test with tests for one phone that runs on one',
      {
        'src/platform/device.test.ts': deviceTest('./device'),
        'src/testing/phones.ts': 'export const phone = "ios";\n',
        'src/main.test.ts':
          "import { onPhone } from '@/testing/phones';\nonPhone('android')('x', () => {});\n",
      },
      ['src/main.test.ts has tests for one phone (src/testing/phones.ts) but no @phone-branches'],
    ],
  ])('%s', (_, files, problems) => {
    write(files);
    expect(branches.phoneBranchProblems(root, mapper)).toEqual(problems);
  });

  test('a test is followed through what it loads, on either phone', () => {
    write({
      'src/platform/device.ios.ts': "export const id = 'vendor';\n",
      'src/platform/device.android.ts': "export const id = 'build';\n",
      'src/types.ts': 'export type Props = { id: string };\n',
      'src/screen.tsx': "export { id } from './platform/device';\n",
      'src/screen.test.tsx': [
        '/**',
        ' * @phone-branches src/platform/device.ios.ts',
        ' *   src/platform/device.android.ts',
        ' */',
        "import type { Props } from './types';",
        "const load = () => import('./screen');",
        '',
      ].join('\n'),
    });
    expect([...branches.reachedFrom(root, mapper, 'src/screen.test.tsx')].sort()).toEqual([
      'src/platform/device.android.ts',
      'src/platform/device.ios.ts',
      'src/screen.test.tsx',
      'src/screen.tsx',
    ]);
    expect(branches.namedBranches(root)).toEqual(
      new Map([
        ['src/screen.test.tsx', ['src/platform/device.ios.ts', 'src/platform/device.android.ts']],
      ]),
    );
    expect(branches.testsOnBothPhones(root)).toEqual(['src/screen.test.tsx']);
  });
});
