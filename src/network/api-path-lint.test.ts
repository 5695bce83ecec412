/**
 * @jest-environment node
 */
import { join } from 'node:path';
import { Linter } from 'eslint';

// The project's own lint settings, so that what is checked here is what `npm run lint` checks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

const root = join(__dirname, '../..');
const linter = new Linter({ configType: 'flat', cwd: root });

// Stand-ins of the app's names: the lint reads only the shape of the code (and resolving real
// imports would take the import rules through the whole project).
const heading = [
  "const config = { backendOrigin: 'https://backend.test' };",
  'const apiPath = (s: TemplateStringsArray, ...v: string[]) => s.join(v[0]);',
  'const backendAddress = apiPath;',
  "const id = 'a/../../api/tenant/info?x=1#h';",
  '',
].join('\n');

/** The messages of the address rules for one line of code in a file at `file`. */
function addressFindings(line: string, file = 'src/providers/example-provider.ts') {
  const messages = linter.verify(`${heading}export const value = ${line};\n`, config, {
    filename: join(root, file),
  });
  return messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.fatal)
    .map((m) => m.message);
}

test.each([
  ['an untagged API path', '`/api/tenant/cohabitant/${id}`'],
  ['an untagged path with a query', '`/api/repair/list?page=${id}`'],
  ['a page address on the origin', '`${config.backendOrigin}/announcement/detail/${id}`'],
  ['a file address on the origin', '`${config.backendOrigin}/assets/${id}`'],
  ['a joined API path', "'/api/tenant/cohabitant/' + id"],
  ['a joined address on the origin', "config.backendOrigin + '/assets/' + id"],
])('%s fails the lint', (_case, line) => {
  expect(addressFindings(line)).toEqual([expect.stringContaining('apiPath')]);
});

test.each([
  ['a path built by apiPath', 'apiPath`/api/tenant/cohabitant/${id}`'],
  ['an address built by backendAddress', 'backendAddress`/announcement/detail/${id}`'],
  ['a path without a value', '`/api/tenant/info`'],
  ['the origin with a fixed path', '`${config.backendOrigin}/app/login?inapp=true`'],
])('%s passes', (_case, line) => {
  expect(addressFindings(line)).toEqual([]);
});

test.each([
  ['a screen', 'src/screens/modules/announcement/announcement-detail-screen.tsx', 1],
  ['a model', 'src/models/example.ts', 1],
  ['a test, which writes the paths it expects', 'src/providers/account-provider.test.ts', 0],
  ['the test helpers', 'src/testing/test-backend.ts', 0],
])('in %s a stray path is checked as it should be', (_case, file, findings) => {
  expect(addressFindings('`/api/tenant/cohabitant/${id}`', file)).toHaveLength(findings);
});

test('the colour rules still hold where the address rules apply', () => {
  expect(addressFindings("'#ff0000'")).toEqual(['Colours come from src/theme.ts.']);
});
