import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pdfFailureText } from '@/components/pdf-viewer';
import { Introduction } from '@/models/introduction';
import { pdfFiles, pdfFolder } from '@/platform/testing/pdf-files';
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
  await pdfFiles.removeAll();
});

const addressOf = (document: Introduction) =>
  `${backend.origin}/introduction/${document.id}?device=1`;

const documentRequests = (document: Introduction) =>
  backend.requests.filter((r) => `${backend.origin}${r.url}` === addressOf(document));

/** The PDF view in the tab, named by the document: its hint is the downloaded file it shows. */
async function shownPdf(document: Introduction) {
  const view = await screen.findByHintText(pdfFolder, { exact: false });
  expect(view.props.accessibilityLabel).toBe(document.subject);
  return String(view.props.accessibilityHint);
}

test('one tab per document; a web page in the web view, a PDF in the viewer inside its tab', async () => {
  const page = documents.find((d) => !d.isPDF)!;
  const pdf = documents.find((d) => d.isPDF)!;
  const release = backend.faults.hold(`/introduction/${pdf.id}`);
  renderApp('/module_introduction');
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(documents.map((d) => d.subject));

  fireEvent.press(screen.getByRole('tab', { name: page.subject }));
  await waitFor(() => expect(currentWebView().initialAddress).toBe(addressOf(page)));
  expect(screen.queryByRole('progressbar', { name: '下載進度' })).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: pdf.subject }));
  expect(screen.getByRole('tab', { name: pdf.subject, selected: true })).toBeOnTheScreen();
  // The download's progress shows in the tab while the document is on its way.
  expect(await screen.findByRole('progressbar', { name: '下載進度' })).toBeOnTheScreen();
  expect(screen.getByText('0.0 %')).toBeOnTheScreen();
  release();
  const file = await shownPdf(pdf);
  expect(screen.queryByRole('progressbar', { name: '下載進度' })).toBeNull();
  expect(stackNames()).toEqual(['/module_introduction']);
  expect(documentRequests(pdf)).toHaveLength(1);
  expect(documentRequests(pdf)[0].headers.authorization).toMatch(/^Bearer .+/);

  // Back on the tab, the document comes from the folder without a second download.
  fireEvent.press(screen.getByRole('tab', { name: page.subject }));
  await waitFor(() => expect(screen.queryByHintText(pdfFolder, { exact: false })).toBeNull());
  fireEvent.press(screen.getByRole('tab', { name: pdf.subject }));
  expect(await shownPdf(pdf)).toBe(file);
  expect(documentRequests(pdf)).toHaveLength(1);
});

test('a PDF that does not come says so in its tab, and "重試" loads it once it is there', async () => {
  const pdf = documents.find((d) => d.isPDF)!;
  backend.faults.fail(`/introduction/${pdf.id}`, 404, '查無文件');
  renderApp('/module_introduction');
  fireEvent.press(await screen.findByRole('tab', { name: pdf.subject }));
  expect(await screen.findByText(pdfFailureText)).toBeOnTheScreen();
  expect(screen.queryByHintText(pdfFolder, { exact: false })).toBeNull();
  // The tabs stay: another document can still be chosen.
  expect(screen.getAllByRole('tab')).toHaveLength(documents.length);

  backend.faults.reset();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect((await shownPdf(pdf)).startsWith(pdfFolder)).toBe(true);
  expect(screen.queryByText(pdfFailureText)).toBeNull();
  expect(stackNames()).toEqual(['/module_introduction']);
});

test('a list that did not come leaves the empty page with "重試", which asks again and shows the tabs', async () => {
  backend.faults.fail('/api/introduction/list', 500);
  renderApp('/module_introduction');
  expect(await screen.findByRole('button', { name: '重試' })).toBeOnTheScreen();
  backend.faults.reset();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(documents.map((d) => d.subject));
  expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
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
