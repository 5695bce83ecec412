/**
 * @jest-environment node
 */
import { join } from 'node:path';
import { Linter } from 'eslint';

// The project's own lint settings, so that what is checked here is what `npm run lint` checks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

const root = join(__dirname, '..');
const linter = new Linter({ configType: 'flat', cwd: root });

/** The import rule's findings for one import written in a file at `file`. */
function findings(file: string, from: string): string[] {
  return linter
    .verify(`import { x } from '${from}';\nexport const y = x;\n`, config, {
      filename: join(root, file),
    })
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

// A room imports only the rooms below it; test kits are for tests.
test.each([
  ['a component', 'src/components/card.tsx', '@/screens/home/home-screen', false],
  ['a component', 'src/components/card.tsx', '@/routes/routes', false],
  ['a component', 'src/components/card.tsx', '@/navigation/navigation', true],
  ['a component', 'src/components/card.tsx', '@/state/session', true],
  ['a holder', 'src/providers/repair-provider.ts', '@/components/card', false],
  ['a holder', 'src/providers/repair-provider.ts', '@/models/room', true],
  ['a model', 'src/models/room.ts', '@/providers/repair-provider', false],
  ['the network', 'src/network/http-service.ts', '@/state/form-drafts', false],
  ['the network', 'src/network/http-service.ts', '@/state/session', true],
  ['the network', 'src/network/http-service.ts', '@/models/room', false],
  ['storage', 'src/storage/hive-box.ts', '@/platform/box-files', true],
  ['a device service', 'src/platform/push.ts', '@/storage/hive-box', false],
  ['a pure helper', 'src/utils/format-date.ts', '@/platform/preferences', false],
  ['a screen', 'src/screens/home/home-screen.tsx', '@/routes/routes', false],
  ['a screen', 'src/screens/home/home-screen.tsx', '@/navigation/navigation', true],
  ['the navigation calls', 'src/navigation/navigation.ts', '@/routes/routes', false],
  ['the navigation calls', 'src/navigation/navigation.ts', '@/screens/home/home-screen', false],
  ['the navigation calls', 'src/navigation/navigation.ts', '@/state/session', false],
  ['the navigation calls', 'src/navigation/route-names.ts', '@/models/route-argument', true],
  ['the route table', 'src/routes/routes.tsx', '@/screens/home/home-screen', true],
  ['the route table', 'src/routes/routes.tsx', '@/testing/watch-calls', false],
  ['a screen', 'src/screens/home/home-screen.tsx', '@/testing/watch-calls', false],
  ['the root', 'src/main.tsx', '@/platform/testing/push', false],
  ['a test', 'src/screens/home/home-screen.test.tsx', '@/testing/watch-calls', true],
])('%s (%s) importing %s passes: %p', (_room, file, from, passes) => {
  expect(findings(file, from)).toHaveLength(passes ? 0 : 1);
});
