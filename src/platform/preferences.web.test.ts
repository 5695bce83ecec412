import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { preferences } from './preferences.web';

// The library's own in-memory store stands in for the browser's localStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The browser's module once re-exported './preferences', which in a browser build is itself:
// the background messages' list never read. It keeps them in the store the phones use.
test('the browser keeps a list and reads it back, and a removed one reads as none', async () => {
  await preferences.setStringList('messages', ['a', 'b']);
  expect(await preferences.getStringList('messages')).toEqual(['a', 'b']);
  await preferences.remove('messages');
  expect(await preferences.getStringList('messages')).toBeNull();
});

// A browser build resolves './name' from 'name.web.ts' to that very file, so no browser module
// may reach its phone sibling that way (the tests, which resolve it to the phone file, cannot
// see the circle).
test('no browser module of a device service names its own base name', () => {
  const folder = __dirname;
  const webModules = readdirSync(folder).filter((file) => /\.web\.tsx?$/.test(file));
  const circular = webModules.filter((file) => {
    const base = file.replace(/\.web\.tsx?$/, '');
    return new RegExp(`from '\\./${base}'`).test(readFileSync(join(folder, file), 'utf8'));
  });
  expect(webModules.length).toBeGreaterThan(5);
  expect(circular).toEqual([]);
});
