import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { unread } from '@/globals';
import { CloudNotification } from '@/models/cloud-notification';
import { navigatorKey } from '@/navigation/navigation';
import type { RemoteMessage } from '@/platform/shared/types';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { watchCalls } from '@/testing/watch-calls';
import { saveNotification } from '@/state/notification';

function message(
  id: string,
  {
    title = `標題${id}`,
    body = `內容${id}`,
    route = '',
    pid,
  }: Partial<Record<string, string>> = {},
): RemoteMessage {
  return {
    messageId: id,
    notification: { title, body },
    data: { code: 'HMGMT.04.04', route, ...(pid === undefined ? {} : { pid }) },
  };
}

/** A record written as the box keeps it, for texts a push message cannot carry (none at all). */
async function storeRecord(msgId: string, title: string | null, body: string | null) {
  const record = new CloudNotification(
    `id-${msgId}`,
    msgId,
    body,
    title,
    true,
    '2023-07-04 08:05:00.123',
    'HMGMT.02',
    '',
    null,
  );
  await (await HiveBox.openBox(BoxNames.notification)).put(msgId, JSON.stringify(record.toJson()));
}

const card = (text: string) => ({ name: new RegExp(`^${text}，`) });

beforeAll(() => HiveBox.init());

beforeEach(async () => {
  await HiveBox.clearBoxes();
  unread.value = false;
});

test('with no messages: the bell, "無通知訊息", and the mark is lowered', async () => {
  await (await HiveBox.openBox(BoxNames.notificationUnread)).put(BoxKeys.unread, true);
  unread.value = true;
  renderApp('/notification');
  expect(await screen.findByText('無通知訊息')).toBeOnTheScreen();
  await waitFor(() => expect(unread.value).toBe(false));
  expect(screen.getByRole('tab', { name: '通知' })).toBeOnTheScreen();
  expect((await HiveBox.openBox(BoxNames.notificationUnread)).containsKey(BoxKeys.unread)).toBe(
    false,
  );
});

test('cards read what a message has, newest message id first, with the date and time received', async () => {
  await saveNotification(message('0:1', { title: '維修進度', body: '已派工' }));
  await storeRecord('0:2', null, '只有內容');
  await storeRecord('0:3', '只有標題', null);
  await storeRecord('0:4', null, null);
  renderApp('/notification');
  const shown = await screen.findAllByRole('button', { name: /，\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/ });
  expect(shown.map((b) => b.props.accessibilityLabel.split('，')[0])).toEqual([
    '新通知',
    '只有標題',
    '只有內容',
    '維修進度-已派工',
  ]);
  expect(screen.getByText('只有標題')).toBeOnTheScreen();
  expect(screen.queryByText(/null|^-|-$/)).toBeNull();
  expect(screen.getAllByText('2023-07-04 08:05')).toHaveLength(3);
});

test('a message stored while the list is shown takes its place without a touch', async () => {
  await saveNotification(message('0:1'));
  await saveNotification(message('0:3'));
  renderApp('/notification');
  expect(await screen.findByRole('button', card('標題0:3-內容0:3'))).toBeOnTheScreen();
  await waitFor(() => expect(unread.value).toBe(false));

  await act(() => saveNotification(message('0:2')));
  expect(await screen.findByRole('button', card('標題0:2-內容0:2'))).toBeOnTheScreen();
  const order = screen
    .getAllByRole('button', { name: /^標題/ })
    .map((b) => b.props.accessibilityLabel.split('-')[0]);
  expect(order).toEqual(['標題0:3', '標題0:2', '標題0:1']);
  await waitFor(() => expect(unread.value).toBe(false));
});

test('"重新整理" in the title bar reads the box again and shows what was stored since', async () => {
  await saveNotification(message('0:1'));
  const reads = watchCalls(PushNotificationProvider, 'fetch');
  renderApp('/notification');
  expect(await screen.findByRole('button', card('標題0:1-內容0:1'))).toBeOnTheScreen();
  await reads.settled(reads.calls);
  // Written straight into the box, without the unread mark: nothing tells the list of it.
  await act(() => storeRecord('0:2', '補上的通知', null));
  expect(screen.queryByRole('button', card('補上的通知'))).toBeNull();

  const calls = reads.calls;
  fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
  await reads.settled(calls + 1);
  expect(await screen.findByRole('button', card('補上的通知'))).toBeOnTheScreen();
  const list = screen.getByLabelText('通知訊息');
  await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
  reads.stop();
});

describe('a tap on a card', () => {
  test.each([
    ['an empty route opens nothing', { route: '' }, ['/notification'], undefined],
    [
      'a route the app does not know opens nothing',
      { route: '/no_such_screen' },
      ['/notification'],
      undefined,
    ],
    [
      'a route with a pid opens it with that id',
      { route: '/module_suggestion_detail', pid: 'abc' },
      ['/notification', '/module_suggestion_detail'],
      'abc',
    ],
    [
      'a route without a pid opens it without argument',
      { route: '/module_repair' },
      ['/notification', '/module_repair'],
      undefined,
    ],
  ])('%s', async (_case, data, stack, id) => {
    await saveNotification(message('0:1', data));
    renderApp('/notification');
    fireEvent.press(await screen.findByRole('button', card('標題0:1-內容0:1')));
    await waitFor(() => expect(stackNames()).toEqual(stack));
    const params = navigatorKey.getCurrentRoute()?.params as { id?: unknown } | undefined;
    expect(params?.id).toBe(id);
    // Opening a message leaves it stored as it was.
    expect((await HiveBox.openBox(BoxNames.notification)).keys()).toEqual(['0:1']);
    // The screen it opened has its own first load; the test ends once that is over.
    await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
  });
});

describe('deleting', () => {
  test('the delete button slides the card out and the message stays gone after reopening', async () => {
    for (const id of ['0:1', '0:2']) await saveNotification(message(id));
    const first = renderApp('/notification');
    const row = await screen.findByRole('button', card('標題0:1-內容0:1'));
    expect(row).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: '刪除通知' });
    const removing = watchCalls(PushNotificationProvider, 'remove');
    fireEvent.press(buttons[1]);
    // The row slides out first; the message is removed once the slide is over.
    await removing.settled();
    removing.stop();
    await waitFor(() => expect(screen.queryByRole('button', card('標題0:1-內容0:1'))).toBeNull());
    expect(screen.getByRole('button', card('標題0:2-內容0:2'))).toBeOnTheScreen();
    first.unmount();

    renderApp('/notification');
    expect(await screen.findByRole('button', card('標題0:2-內容0:2'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', card('標題0:1-內容0:1'))).toBeNull();
  });

  test('the revealed "刪除" action stays out of reach until a swipe shows it', async () => {
    await saveNotification(message('0:1'));
    renderApp('/notification');
    const row = await screen.findByRole('button', card('標題0:1-內容0:1'));
    expect(row).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '刪除' })).toBeNull();
    expect(within(screen.getByLabelText('通知訊息')).getAllByRole('button')).toHaveLength(2);
  });

  test('a message stored while another is deleted is kept, however the two interleave', async () => {
    // The store starts a few turns after the deletion's last write, wherever the deletion is then.
    for (let turns = 0; turns < 12; turns += 1) {
      await HiveBox.clearBoxes();
      for (const id of ['0:1', '0:2']) await saveNotification(message(id));
      const list = new PushNotificationProvider();
      await list.fetch();
      const box = await HiveBox.openBox(BoxNames.notification);
      const compact = box.compact.bind(box);
      let storing: Promise<void> = Promise.resolve();
      const spy = jest.spyOn(box, 'compact').mockImplementation(async () => {
        await compact();
        storing = (async () => {
          for (let i = 0; i < turns; i += 1) await Promise.resolve();
          await saveNotification(message('0:3'));
        })();
      });

      await list.remove('0:1');
      await storing;
      spy.mockRestore();

      const keys = (await HiveBox.openBox(BoxNames.notification)).keys();
      expect({ turns, keys }).toEqual({ turns, keys: ['0:2', '0:3'] });
    }
  });
});
