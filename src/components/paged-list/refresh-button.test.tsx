import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/navigation/route-names';
import { MailRecordProvider } from '@/providers/mail-record-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

// A mouse or a keyboard cannot pull a list down: the title bar's button does what a pull does.
test.each<[RouteName, { prototype: { fetch(...args: never[]): Promise<void> } }, RegExp, string]>([
  ['/module_repair', RepairProvider, /^報修日期：/, '/api/repair/list?page=1'],
  ['/module_suggestion', SuggestionProvider, /^反應日期：/, '/api/suggestions/list?page=1'],
  [
    '/module_notice_of_arrival',
    MailRecordProvider,
    /^收件人:/,
    '/api/mail-record/list/app?status=0&page=1',
  ],
])('on %s "重新整理" asks for the first page again', async (route, holder, row, firstPage) => {
  const loads = watchCalls(holder as { prototype: RepairProvider }, 'fetch');
  renderApp(route);
  await screen.findAllByText(row);
  await loads.settled(loads.calls);
  const asked = () => backend.requests.filter((r) => r.url.startsWith(firstPage)).length;
  const [before, calls] = [asked(), loads.calls];
  fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
  await loads.settled(calls + 1);
  expect(asked()).toBe(before + 1);
  loads.stop();
});
