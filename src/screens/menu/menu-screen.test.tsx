/*
 * Checks which module buttons the menu shows for a site's module codes, and that a button opens
 * its module above the menu. The codes travel from the backend into the stored user record, and
 * from there into the app's own provider, so a test sets the site first, fetches the record next
 * and loads it after rendering. The backend is shared, so its full module list is put back after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { allModules } from '../../../server/seed';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { config } from '@/config';
import { menuItems } from '@/constants/menu-items';
import { AccountProvider } from '@/providers/account-provider';
import { renderApp, stackNames } from '@/testing/render-app';

const everyModule = menuItems.map((item) => item.title);
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // The origins must point at the test backend before any provider sends a request.
  config.backendOrigin = backend.origin;
  config.ssoOrigin = backend.ssoOrigin;
  const pair = await backend.signIn();
  await new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken);
});

afterAll(() => backend.close());

afterEach(() => backend.setSite({ modules: allModules }));

/** The menu after the tenant's record of a site with these codes was stored and read, as home does. */
async function openMenuWith(modules: string[]) {
  // The order matters: the record fetched next carries the codes set here.
  backend.setSite({ modules });
  await new AccountProvider().getRemoteUserInfo();
  const view = renderApp('/menu');
  await act(() => view.registry.get(AccountProvider).loadUserInfo());
  return view;
}

/** The module buttons of the grid, in their order. */
function shownModules(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => everyModule.includes(label));
}

test.each([
  ['no codes: every module', [], everyModule],
  [
    'two codes: those two, in the menu order',
    ['HMGMT.04.04', 'HMGMT.02'],
    ['社區公告', '線上報修'],
  ],
])('%s', async (_, modules, shown) => {
  // The second case passes its codes against the menu order: `HMGMT.02` is 社區公告 and comes last in
  // the input, yet first on screen.
  await openMenuWith(modules);
  expect(screen.getByRole('header', { name: '功能選單' })).toBeOnTheScreen();
  expect(shownModules()).toEqual(shown);
});

test('shows every module until the record is there, then only those of the site', async () => {
  backend.setSite({ modules: ['HMGMT.02'] });
  await new AccountProvider().getRemoteUserInfo();
  const { registry } = renderApp('/menu');
  expect(await screen.findByRole('header', { name: '功能選單' })).toBeOnTheScreen();
  // The record is already stored at this point, but the app's provider has not loaded it, so the
  // menu is still unfiltered.
  expect(shownModules()).toEqual(everyModule);
  await act(() => registry.get(AccountProvider).loadUserInfo());
  expect(shownModules()).toEqual(['社區公告']);
});

test('a module opens on top of the menu', async () => {
  await openMenuWith([]);
  fireEvent.press(screen.getByRole('button', { name: '線上報修' }));
  expect(stackNames()).toEqual(['/menu', '/module_repair']);
  // The repair list loads as it opens: its answers land before the test ends.
  expect(await screen.findAllByRole('button', { name: /^R\d+，/ })).not.toHaveLength(0);
});
