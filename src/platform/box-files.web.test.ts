/*
 * Reads the HTML as text and compares its literals with `boxDatabase`, so changing one alone
 * fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { boxDatabase } from './box-files.web';

test('the page opens early the very database, version and store that the box files use', () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const early = /indexedDB\.open\('([^']+)', (\d+)\)[\s\S]*createObjectStore\('([^']+)'\)/.exec(
    page,
  );
  // Captures are text, hence `String`; an unmatched pattern gives undefined and fails too.
  expect(early?.slice(1)).toEqual([
    boxDatabase.name,
    String(boxDatabase.version),
    boxDatabase.store,
  ]);
});
