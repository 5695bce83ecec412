import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededRepairIds } from '../../../../server/seed-repair';
import { RepairList } from '@/models/repair-list';
import { RouteArgument } from '@/models/route-argument';
import { colors } from '@/theme';
import { navigatorKey } from '@/navigation/navigation';
import { readPage } from '@/state/paged-list';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';

let backend: AppBackend;
let pages: RepairList[][] = [];

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  for (const page of [1, 2])
    pages.push(
      (
        await backend.answer(`/api/repair/list?page=${page}`, (json) =>
          readPage(json, RepairList.fromJson),
        )
      ).data,
    );
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const row = (serial: string) => ({ name: new RegExp(`^${serial}，`) });
const serialOf = (id: string) => pages.flat().find((r) => r.id === id)!.serialNumber;
const firstOf = (status: string) => pages.flat().find((r) => r.repairStatus === status)!;

function scrollToEnd() {
  fireEvent.scroll(screen.getByLabelText('報修事項'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 960 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 40 },
    },
  });
}

async function openDetail(id: string) {
  renderApp({ route: '/module_repair_detail', args: new RouteArgument(id) });
  expect(await screen.findByRole('header', { name: serialOf(id) })).toBeOnTheScreen();
}

describe('the list', () => {
  test('the cached rows first, then page 1, then page 2 appended past the end; badges by status', async () => {
    const cached = [
      {
        id: 'c1',
        serialNumber: 'R-CACHED-1',
        rentalAreaOfRoom: '',
        space: '中庭',
        repairStatus: 'CLOSE',
        statusDescription: '結案',
      },
      {
        id: 'c2',
        serialNumber: 'R-CACHED-2',
        rentalAreaOfRoom: '',
        space: '',
        repairStatus: 'CANCEL',
        statusDescription: '撤案',
      },
    ];
    await (
      await HiveBox.openBox(BoxNames.cacheData)
    ).put(CacheKeys.repairList, JSON.stringify(cached));
    const release = backend.faults.hold('/api/repair/list');
    renderApp('/module_repair');

    // Page 1 is on its way under the covering layer, which keeps the rows from screen readers.
    const hidden = { includeHiddenElements: true };
    const first = await screen.findByLabelText(row('R-CACHED-1').name, hidden);
    expect(within(first).getByText('位置：中庭', hidden)).toBeOnTheScreen();
    expect(
      within(screen.getByLabelText(row('R-CACHED-2').name, hidden)).getByText('位置：', hidden),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('載入更多報修事項')).toBeNull();
    const badgeColour = (code: string) =>
      within(screen.getAllByTestId(`status-${code}`, hidden)[0]).getByText(/./, hidden).props.style;
    expect(badgeColour('CLOSE')).toContainEqual({ color: colors.success });
    expect(badgeColour('CANCEL')).toContainEqual({ color: colors.muted });

    release();
    expect(await screen.findByRole('button', row(pages[0][0].serialNumber))).toBeOnTheScreen();
    expect(screen.queryByLabelText(row('R-CACHED-1').name, hidden)).toBeNull();
    expect(badgeColour('SUBMIT')).toContainEqual({ color: colors.danger });

    scrollToEnd();
    expect(await screen.findByRole('button', row(pages[1][0].serialNumber))).toBeOnTheScreen();
    expect(screen.getByRole('button', row(pages[0][0].serialNumber))).toBeOnTheScreen();
  });

  test('a withdrawal from the detail shows the grey "撤案" on its row when the list is back', async () => {
    const id = seededRepairIds.submitted;
    renderApp('/module_repair');
    fireEvent.press(await screen.findByRole('button', row(serialOf(id))));
    fireEvent.press(await screen.findByRole('button', { name: '撤案' }));
    fireEvent.press(await screen.findByRole('button', { name: '確定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/module_repair']));
    const withdrawn = await screen.findByRole('button', row(serialOf(id)));
    expect(within(withdrawn).getByText('撤案')).toBeOnTheScreen();
  });
});

describe('the detail', () => {
  test.each([
    ['SUBMIT', true],
    ['ASSIGNED', true],
    ['EXPLORATION', true],
    ['PREPARATION', false],
    ['MAINTAINING', false],
    ['CLOSE', false],
    ['CANCEL', false],
  ])('"撤案" in the bar for %s: %s', async (status, offered) => {
    // The lessee's own "SUBMIT" is withdrawn by the list's test.
    const repair =
      status === 'SUBMIT' ? { id: seededRepairIds.cohabitantSubmitted } : firstOf(status);
    await openDetail(repair.id);
    expect(screen.queryAllByRole('button', { name: '撤案' })).toHaveLength(offered ? 1 : 0);
  });

  test('a request without progress has no timeline heading', async () => {
    await openDetail(seededRepairIds.cohabitantSubmitted);
    expect(screen.getByText('陽台曬衣桿')).toBeOnTheScreen();
    expect(screen.queryByText('處理進度及記錄')).toBeNull();
  });

  test('a detail opened after another shows neither its content nor its "撤案" until its own answer', async () => {
    const first = firstOf('ASSIGNED');
    const second = firstOf('EXPLORATION');
    await openDetail(first.id);
    const release = backend.faults.hold(`/api/repair/app/${second.id}`);
    act(() => {
      navigatorKey.dispatch({
        type: 'PUSH',
        payload: { name: '/module_repair_detail', params: new RouteArgument(second.id) },
      });
    });
    expect(await screen.findByLabelText('載入中')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: first.serialNumber })).toBeNull();
    expect(screen.queryByRole('button', { name: '撤案' })).toBeNull();
    release();
    expect(await screen.findByRole('header', { name: second.serialNumber })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '撤案' })).toBeOnTheScreen();
  });

  test('back on a detail after another was opened over it, its own record loads again', async () => {
    const first = firstOf('ASSIGNED');
    const second = firstOf('EXPLORATION');
    await openDetail(first.id);
    act(() => {
      navigatorKey.dispatch({
        type: 'PUSH',
        payload: { name: '/module_repair_detail', params: new RouteArgument(second.id) },
      });
    });
    expect(await screen.findByRole('header', { name: second.serialNumber })).toBeOnTheScreen();
    act(() => navigatorKey.goBack());
    expect(await screen.findByRole('header', { name: first.serialNumber })).toBeOnTheScreen();
  });

  test('one opening asks for the dissatisfaction reasons once', async () => {
    const from = backend.requests.length;
    // Opened with its argument, the screen mounts twice in a row, as a reset of the stack does.
    await openDetail(seededRepairIds.closedUnrated);
    await screen.findByText('服務滿意度調查');
    const asked = backend.requests
      .slice(from)
      .filter((r) => r.url === '/api/repair/dissatisfaction-items');
    expect(asked).toHaveLength(1);
  });

  test('a failed load says why, and "重試" loads it', async () => {
    const id = seededRepairIds.maintaining;
    backend.faults.fail('/api/repair/app', 500);
    renderApp({ route: '/module_repair_detail', args: new RouteArgument(id) });
    expect(await screen.findByText('伺服器發生錯誤,請稍候再試')).toBeOnTheScreen();
    backend.faults.reset();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByRole('header', { name: serialOf(id) })).toBeOnTheScreen();
  });

  test('a refused withdrawal keeps the screen and says why; the request is asked for once', async () => {
    const repair = firstOf('EXPLORATION');
    await openDetail(repair.id);
    backend.faults.fail('/api/repair/withdraw', 400, '此報修已進入維修程序，無法撤案');
    fireEvent.press(screen.getByRole('button', { name: '撤案' }));
    const confirm = await screen.findByRole('button', { name: '確定' });
    const from = backend.requests.length;
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(await screen.findByText('此報修已進入維修程序，無法撤案')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/module_repair_detail']);
    const sent = backend.requests
      .slice(from)
      .filter((r) => r.url.startsWith('/api/repair/withdraw'));
    expect(sent).toHaveLength(1);
  });
});

describe('the rating', () => {
  test('under three stars asks for a reason; a reason clears the error; the rating shows once stored', async () => {
    await openDetail(seededRepairIds.closedUnrated);
    fireEvent.press(await screen.findByRole('button', { name: /^服務滿意度調查/ }));
    expect(await screen.findByRole('radio', { name: '5 顆星', checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^修繕不滿意原因/ })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '2 顆星' }));
    fireEvent.press(screen.getByRole('button', { name: '送出評價' }));
    expect(await screen.findByText('該欄位為必填')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /^修繕不滿意原因/ }));
    const reasons = await screen.findAllByRole('radio', { checked: false });
    const reason = reasons.find((r) => !/顆星/.test(r.props.accessibilityLabel))!;
    fireEvent.press(reason);
    await waitFor(() => expect(screen.queryByText('該欄位為必填')).toBeNull());
    fireEvent.changeText(screen.getByLabelText('請輸入您的意見回饋'), '師傅來得太晚');
    fireEvent.press(screen.getByRole('button', { name: '送出評價' }));

    expect(
      await screen.findByRole('button', {
        name: /^服務滿意度調查，2 顆星，意見回饋：師傅來得太晚/,
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '送出評價' })).toBeNull();
  });

  test('a dialog reopened after "取消" starts from the stored rating; a failed send keeps it filled', async () => {
    await openDetail(seededRepairIds.closedRated);
    const card = await screen.findByRole('button', { name: /^服務滿意度調查，4 顆星/ });
    fireEvent.press(card);
    fireEvent.press(await screen.findByRole('radio', { name: '4 顆星' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '送出評價' })).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: /^服務滿意度調查/ }));
    expect(await screen.findByRole('radio', { name: '4 顆星', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('請輸入您的意見回饋').props.value).toBe('師傅很準時，處理迅速。');

    backend.faults.fail('/api/repair/rating', 500);
    fireEvent.press(screen.getByRole('radio', { name: '3 顆星' }));
    fireEvent.press(screen.getByRole('button', { name: '送出評價' }));
    expect(await screen.findByText('伺服器發生錯誤,請稍候再試')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '3 顆星', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('請輸入您的意見回饋').props.value).toBe('師傅很準時，處理迅速。');
  });

  test('a double tap on "送出評價" sends the rating once', async () => {
    await openDetail(seededRepairIds.closedUnrated);
    fireEvent.press(await screen.findByRole('button', { name: /^服務滿意度調查/ }));
    fireEvent.press(await screen.findByRole('radio', { name: '4 顆星' }));
    const release = backend.faults.hold('/api/repair/rating');
    const from = backend.requests.length;
    const send = screen.getByRole('button', { name: '送出評價' });
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() =>
      expect(backend.requests.slice(from).some((r) => r.url.startsWith('/api/repair/rating'))).toBe(
        true,
      ),
    );
    release();
    expect(
      await screen.findByRole('button', { name: /^服務滿意度調查，4 顆星/ }),
    ).toBeOnTheScreen();
    const sent = backend.requests.slice(from).filter((r) => r.url.startsWith('/api/repair/rating'));
    expect(sent).toHaveLength(1);
  });

  test('reasons that arrive after the stars were chosen leave the chosen stars alone', async () => {
    const release = backend.faults.hold('/api/repair/dissatisfaction-items');
    await openDetail(seededRepairIds.closedUnrated);
    fireEvent.press(await screen.findByRole('button', { name: /^服務滿意度調查/ }));
    fireEvent.press(await screen.findByRole('radio', { name: '2 顆星' }));
    expect(screen.getByRole('radio', { name: '2 顆星', checked: true })).toBeOnTheScreen();

    release();
    fireEvent.press(await screen.findByRole('button', { name: /^修繕不滿意原因/ }));
    await waitFor(() =>
      expect(
        screen.getAllByRole('radio').some((r) => !/顆星/.test(r.props.accessibilityLabel)),
      ).toBe(true),
    );
    expect(screen.getByRole('radio', { name: '2 顆星', checked: true })).toBeOnTheScreen();
  });
});
