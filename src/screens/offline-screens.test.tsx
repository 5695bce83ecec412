import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededRepairIds } from '../../server/seed-repair';
import { seededSuggestionIds } from '../../server/seed-suggestions';
import { RouteArgument } from '@/models/route-argument';
import { UserData } from '@/models/user-data';
import { unreachableMessage } from '@/network/failure-kind';
import { navigatorKey } from '@/navigation/navigation';
import { networkBack, networkListenerCount } from '@/platform/testing/network-state';
import { PaymentProvider, rocYear } from '@/providers/payment-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { formDrafts } from '@/state/form-drafts';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asArray, asObject, readString } from '@/utils/json-read';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await formDrafts.removeAll();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const offlineLine = /^離線中，顯示 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 的資料$/;
const repairId = seededRepairIds.maintaining;
const suggestionId = seededSuggestionIds.answered;

const screens: [
  name: string,
  path: string,
  seen: () => Promise<void>,
  open: () => void,
  /** Read before the network goes: finds what the screen shows of the record. */
  shown: () => Promise<() => Promise<unknown>>,
][] = [
  [
    'a repair detail',
    `/api/repair/app/${repairId}`,
    () => new RepairProvider().load(repairId),
    () => renderApp({ route: '/module_repair_detail', args: new RouteArgument(repairId) }),
    async () => {
      const detail = await backend.answer(`/api/repair/app/${repairId}`, (json) => asObject(json));
      return () => screen.findByRole('header', { name: readString(detail, 'serialNumber') });
    },
  ],
  [
    'a suggestion detail',
    `/api/suggestions/${suggestionId}`,
    () => new SuggestionProvider().load(suggestionId),
    () => renderApp({ route: '/module_suggestion_detail', args: new RouteArgument(suggestionId) }),
    async () => {
      const detail = await backend.answer(`/api/suggestions/${suggestionId}`, (json) =>
        asObject(json),
      );
      return () => screen.findByText(readString(detail, 'description'));
    },
  ],
  [
    'a year of bills',
    '/api/payment',
    async () => {
      const payment = new PaymentProvider();
      await payment.getIntervalYears();
      await payment.fetch();
    },
    () => {
      renderApp('/login');
      act(() => {
        navigatorKey.navigate('/module_payment');
      });
    },
    () => Promise.resolve(() => screen.findByLabelText(`${rocYear()}年帳單`)),
  ],
];

test.each(screens)(
  '%s seen once opens without the network with the offline line, and loads again once it is back',
  async (_name, path, seen, open, shownBy) => {
    const shown = await shownBy();
    await seen();
    backend.faults.drop(path);
    open();
    expect(await screen.findByLabelText(offlineLine)).toBeOnTheScreen();
    expect(await shown()).toBeOnTheScreen();

    backend.faults.reset();
    const from = backend.requests.length;
    act(() => networkBack());
    // The network back, the screen asks again, and the fresh answer takes the line away.
    await waitFor(() =>
      expect(backend.requests.slice(from).some((r) => r.url.startsWith(path))).toBe(true),
    );
    await waitFor(() => expect(screen.queryByLabelText(offlineLine)).toBeNull());
    expect(await shown()).toBeOnTheScreen();
    // Fresh again, the screen no longer waits for the network.
    expect(networkListenerCount()).toBe(0);
  },
);

test('a suggestion sent without the network is not kept to send later: the tenant is told, the words stay', async () => {
  const user = await backend.answer('/api/tenant/info', UserData.fromJson);
  const words = '樓梯間的燈一直閃';
  const filed = () =>
    backend.answer(
      '/api/suggestions/list?page=1',
      (json) =>
        asArray(asObject(json).data).filter((row) => asObject(row).description === words).length,
    );
  renderApp('/module_suggestion');
  await screen.findByLabelText('意見反映列表');
  fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
  await waitFor(() => expect(screen.getByLabelText('聯絡電話').props.value).toBe(user.phone));
  fireEvent.changeText(screen.getByLabelText('問題描述'), words);
  backend.faults.drop('/api/suggestions');

  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  const dialog = await screen.findByLabelText('儲存失敗');
  expect(within(dialog).getByText(unreachableMessage)).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByLabelText('儲存失敗')).toBeNull());
  expect(stackNames().at(-1)).toBe('/module_suggestion_edit');
  expect(screen.getByLabelText('問題描述').props.value).toBe(words);

  backend.faults.reset();
  expect(await filed()).toBe(0);
  const from = backend.requests.length;
  act(() => networkBack());
  // The tenant sends it again once the network is back: it is filed once, not twice.
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
  expect(backend.requests.slice(from).filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(await filed()).toBe(1);
});
