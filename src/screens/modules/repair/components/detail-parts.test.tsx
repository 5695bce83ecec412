import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonObject } from '@/utils/json-read';
import { InfoOfRepair } from './info-of-repair';
import { ProgressOfRepair } from './progress-of-repair';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
const show = (element: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

const detail: JsonObject = {
  id: 'r1',
  serialNumber: 'R20230701009',
  status: 'EXPLORATION',
  tenant: null,
  address: '臺北市某路 1 號 3 樓',
  phone: '0912345678',
  dateOfSubmit: '2023-07-01T09:00:00',
  space: null,
  description: '水龍頭漏水',
  rentalAreaOfRoom: '廚房',
  rentalApplience: '水龍頭',
  rentalDefectDescription: '漏水',
  filepath: 'repairs/r1',
  photos: [],
  records: [],
  rating: null,
  feedback: null,
  reason: null,
};

describe('the request card', () => {
  test.each([
    [
      'a free-text place hides the room lines, and no description reads "無"',
      { space: '中庭', description: null },
      ['區域地點：', '中庭', '問題描述：', '無'],
      ['位置設備：', '缺失情形：', '廚房'],
    ],
    [
      'without a place the room, appliance and defect show, the description does not',
      {},
      ['區域地點：', '廚房', '位置設備：', '水龍頭', '缺失情形：', '漏水'],
      ['問題描述：', '水龍頭漏水'],
    ],
  ])('%s', (_case, change, shown, absent) => {
    show(<InfoOfRepair repair={{ ...detail, ...change }} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('"撤案" stands in the heading of a withdrawn request only', () => {
    const { rerender } = show(<InfoOfRepair repair={{ ...detail, status: 'CANCEL' }} />);
    expect(screen.getByText('撤案')).toBeOnTheScreen();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <InfoOfRepair repair={detail} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('撤案')).toBeNull();
  });
});

const record = (step: unknown, content: JsonObject = {}): JsonObject => ({
  step,
  stepName: `步驟 ${String(step)}`,
  dateOfCreated: '2023-07-02T10:00:00',
  ...content,
});

describe('the timeline', () => {
  test('runs newest first; steps it does not know give empty entries and leave the others be', () => {
    const records = [
      record(1),
      record(2, { contentDateOfAssigned: '2023-07-02T10:30:00', contentDescription: '' }),
      record(8),
      record('3'),
      record(7),
    ];
    show(<ProgressOfRepair repair={{ ...detail, records }} />);
    expect(screen.getByText('處理進度及記錄')).toBeOnTheScreen();
    const entries = screen.getAllByTestId('progress-entry');
    expect(entries).toHaveLength(5);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['處理進度及記錄', '步驟 7', '步驟 2']);
    expect(screen.getByText('結案時間：2023-07-02')).toBeOnTheScreen();
    expect(screen.getByText('本案已過審核程序，核定結案。')).toBeOnTheScreen();
    expect(screen.getByText('收辦時間：2023-07-02 10:30')).toBeOnTheScreen();
    expect(screen.getByText('備註：無')).toBeOnTheScreen();
  });

  test.each([
    ['no reports', []],
    [
      'a first report that is an empty object',
      [{}, { summery: '需更換', preConstructionPhotos: [] }],
    ],
  ])('a survey with %s shows no "回報"', (_case, report) => {
    show(
      <ProgressOfRepair
        repair={{ ...detail, records: [record(3, { appointments: [], report })] }}
      />,
    );
    expect(screen.getByText('預約現勘')).toBeOnTheScreen();
    expect(screen.queryByText('回報')).toBeNull();
  });

  test('a survey report shows its result and photos; a cancelled appointment its reason and no empty note', () => {
    const appointments = [
      {
        dateOfAppointment: '2023-07-03T14:00:00',
        dateOfCancel: '2023-07-02T18:00:00',
        description: '',
        cancelReason: '住戶不在家',
        cancelNote: '',
      },
    ];
    const report = [{ summery: '需更換墊片', preConstructionPhotos: ['a.jpg', 'b.jpg'] }];
    show(
      <ProgressOfRepair repair={{ ...detail, records: [record(3, { appointments, report })] }} />,
    );
    expect(screen.getByText('-已取消')).toBeOnTheScreen();
    expect(screen.getByText('取消原因：住戶不在家')).toBeOnTheScreen();
    expect(screen.queryByText(/^取消備註/)).toBeNull();
    expect(screen.queryByText(/^備註/)).toBeNull();
    expect(screen.getByText('現勘結果：需更換墊片')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^相片 \d，共 2 張$/ })).toHaveLength(2);
  });

  test('a repair step without a completion time shows only the appointments and "維修前"', () => {
    const appointments = [{ dateOfAppointment: '2023-07-05T09:00:00', dateOfCancel: null }];
    show(
      <ProgressOfRepair
        repair={{
          ...detail,
          records: [record(5, { appointments, contentPreConstructionPhotos: ['p.jpg'] })],
        }}
      />,
    );
    expect(screen.getByText('預約維修')).toBeOnTheScreen();
    expect(screen.getByText('維修前')).toBeOnTheScreen();
    expect(screen.queryByText('已取消')).toBeNull();
    expect(screen.queryByText('維修後')).toBeNull();
  });
});
