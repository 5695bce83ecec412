import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Introduction } from '@/models/introduction';
import { currentWebView } from '@/platform/testing/web-view';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asArray } from '@/utils/json-read';

let backend: AppBackend;
let documents: Introduction[];

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  documents = await backend.answer('/api/introduction/list', (json) =>
    asArray(json).map((item) => Introduction.fromJson(item)),
  );
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

test('one tab per document; a web page in the web view, a PDF offered to the PDF viewer', async () => {
  const page = documents.find((d) => !d.isPDF)!;
  const pdf = documents.find((d) => d.isPDF)!;
  renderApp('/module_introduction');
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(documents.map((d) => d.subject));

  fireEvent.press(screen.getByRole('tab', { name: page.subject }));
  await waitFor(() =>
    expect(currentWebView().initialAddress).toBe(
      `${backend.origin}/introduction/${page.id}?device=1`,
    ),
  );
  expect(screen.queryByRole('button', { name: `開啟文件 ${page.subject}` })).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: pdf.subject }));
  expect(await screen.findByRole('button', { name: `開啟文件 ${pdf.subject}` })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: pdf.subject, selected: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: `開啟文件 ${pdf.subject}` }));
  await waitFor(() => expect(stackNames()).toEqual(['/module_introduction', 'pdf_viewer']));
  expect(await screen.findByRole('header', { name: pdf.subject })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('載入中')).toBeNull());
});

test('an empty backend list without a cache leaves the empty page', async () => {
  backend.faults.json('/api/introduction/list', []);
  renderApp('/module_introduction');
  expect(await screen.findByRole('header', { name: '社區介紹' })).toBeOnTheScreen();
  expect(await screen.findByText('尚無資料')).toBeOnTheScreen();
  await waitFor(async () =>
    expect((await HiveBox.openBox(BoxNames.cacheData)).get('INTRODUCTIONS')).toBe('[]'),
  );
  expect(screen.queryByRole('tab')).toBeNull();
});
