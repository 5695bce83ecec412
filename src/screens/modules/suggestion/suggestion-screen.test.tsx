import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededSuggestionIds } from '../../../../server/seed-suggestions';
import { RouteArgument } from '@/models/route-argument';
import { Suggestion } from '@/models/suggestion';
import { SuggestionList } from '@/models/suggestion-list';
import { navigatorKey } from '@/navigation/navigation';
import { readPage } from '@/state/paged-list';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { colors } from '@/theme';

let backend: AppBackend;
let firstRows: SuggestionList[] = [];
const details = new Map<string, Suggestion>();

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  firstRows = (
    await backend.answer('/api/suggestions/list?page=1', (json) =>
      readPage(json, SuggestionList.fromJson),
    )
  ).data;
  for (const id of Object.values(seededSuggestionIds).slice(0, 4)) {
    details.set(id, await backend.answer(`/api/suggestions/${id}`, Suggestion.fromJson));
  }
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const detail = (id: string) => details.get(id)!;
const openDetail = (id: string) =>
  renderApp({ route: '/module_suggestion_detail', args: new RouteArgument(id) });

describe('list', () => {
  test('rows show their words and a badge coloured by the status text; a row opens its detail', async () => {
    renderApp('/module_suggestion');
    const list = await screen.findByLabelText('意見反映列表');
    await within(list).findByRole('button', { name: new RegExp(`^${firstRows[0].description}`) });

    for (const [text, colour] of [
      ['處理中', colors.danger],
      ['結案', colors.success],
      ['撤案', colors.muted],
    ] as const) {
      expect(firstRows.some((row) => row.status === text)).toBe(true);
      expect(within(list).getAllByText(text)[0]).toHaveStyle({ color: colour });
    }

    fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`^${firstRows[0].description}`) }),
    );
    await screen.findByText('反映事項');
    expect(stackNames().at(-1)).toBe('/module_suggestion_detail');
    await screen.findByText(detail(firstRows[0].id).description!);
  });
});

describe('detail', () => {
  test('opened after another, it shows neither the other nor "撤案" until its own answer', async () => {
    const { open, closed } = seededSuggestionIds;
    openDetail(open);
    await screen.findByText(detail(open).description!);
    expect(screen.getByRole('button', { name: '撤案' })).toBeTruthy();

    const release = backend.faults.hold(`/api/suggestions/${closed}`);
    act(() => navigatorKey.navigate('/module_suggestion_detail', new RouteArgument(closed)));
    await screen.findByLabelText('載入中');
    expect(screen.queryByText(detail(open).description!)).toBeNull();
    expect(screen.queryByRole('button', { name: '撤案' })).toBeNull();
    release();
    await screen.findByText(detail(closed).description!);
    expect(screen.queryByRole('button', { name: '撤案' })).toBeNull();
  });

  test.each([
    ['no replies: no heading and no entry', seededSuggestionIds.open],
    ['replies, the latest first', seededSuggestionIds.closed],
  ])('%s', async (_case, id) => {
    const { records, description } = detail(id);
    openDetail(id);
    await screen.findByText(description!);
    if (records.length === 0) {
      // Its photos lie in the suggestion's folder itself.
      const { filepath, photos } = detail(id);
      expect(photos.length).toBeGreaterThan(0);
      expect(screen.getByLabelText('相片 1').props.source).toEqual([
        { uri: `${backend.origin}/assets/${filepath}/${photos[0]}?w=323&h=204` },
      ]);
      expect(screen.queryByText('處理進度及記錄')).toBeNull();
      expect(screen.queryByText('處理回覆')).toBeNull();
      return;
    }
    expect(records.length).toBeGreaterThan(1);
    expect(screen.getByText('處理進度及記錄')).toBeTruthy();
    const shown = screen.getAllByText(/./).map((t) => t.props.children as unknown);
    const order = records.map((r) => shown.indexOf(r.handlingSituation));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => b - a));
  });

  test('a failed load is told, and a retry shows the detail', async () => {
    const { answered } = seededSuggestionIds;
    backend.faults.fail(`/api/suggestions/${answered}`, 500);
    openDetail(answered);
    await screen.findByText(/^載入失敗：/);
    backend.faults.reset();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await screen.findByText(detail(answered).description!);
  });

  test('a refused withdrawal is told in the dialog after one request; an accepted one closes and marks the row', async () => {
    const { open } = seededSuggestionIds;
    renderApp('/module_suggestion');
    const list = await screen.findByLabelText('意見反映列表');
    const row = await within(list).findByRole('button', {
      name: new RegExp(`^${detail(open).description}`),
    });
    fireEvent.press(row);
    fireEvent.press(await screen.findByRole('button', { name: '撤案' }));
    backend.faults.fail(
      `/api/suggestions/withdraw/${open}`,
      400,
      '此意見反映正在處理，請洽管理中心',
    );
    const before = backend.requests.length;
    fireEvent.press(await screen.findByRole('button', { name: '確定' }));
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await screen.findByText('撤案失敗：此意見反映正在處理，請洽管理中心');
    const puts = backend.requests.slice(before).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('/module_suggestion_detail');

    backend.faults.reset();
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
    const withdrawn = await within(screen.getByLabelText('意見反映列表')).findByRole('button', {
      name: new RegExp(`^${detail(open).description}.*撤案$`),
    });
    expect(withdrawn).toBeTruthy();
  });
});
