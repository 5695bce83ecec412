import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { documentName } from '@/state/pdf-documents';
import { pdfFailureText } from '@/components/pdf-viewer';
import { UserData } from '@/models/user-data';
import { AccountProvider } from '@/providers/account-provider';
import { navigatorKey } from '@/navigation/navigation';
import { pdfViewerPageName } from '@/navigation/route-names';
import {
  pdfFilePath,
  pdfFiles,
  pdfFolder,
  pdfFolderEntries,
  writePdfFileForTests,
} from '@/platform/testing/pdf-files';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';

let backend: AppBackend;
let user: UserData;
let documentUrl: string;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  user = await backend.answer('/api/tenant/info', (json) =>
    UserData.fromJson((json as { data: unknown }).data ?? json),
  );
  documentUrl = `${backend.origin}${user.handOverReportPath}`;
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  backend.setHandOver('pdf');
  await pdfFiles.removeAll();
});

const documentRequests = (url: string) =>
  backend.requests.filter((r) => `${backend.origin}${r.url}` === url);

/** Opens the document page as a screen does, once the account holder knows the tenant. */
async function openDocument(url: string, title = '點交資訊') {
  act(() => {
    navigatorKey.navigate(pdfViewerPageName, { title, url });
  });
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
}

async function shownFile(title = '點交資訊'): Promise<string> {
  const view = await screen.findByLabelText(title, { exact: true });
  return String(view.props.accessibilityHint);
}

let account = '';

function renderSignedIn() {
  const app = renderApp('/login');
  // The file is named by the account the viewer knows, as well as by the address.
  account = app.registry.get(AccountProvider).userData?.id ?? '';
  return app;
}

test('a document downloads once with its progress, then opens from the folder without a request', async () => {
  const release = backend.faults.hold('/api/pdf-viewer/document');
  renderSignedIn();
  await openDocument(documentUrl);
  expect(await screen.findByRole('progressbar', { name: '下載進度' })).toBeOnTheScreen();
  expect(screen.getByText('0.0 %')).toBeOnTheScreen();
  release();
  const first = await shownFile();
  expect(first.startsWith(pdfFolder)).toBe(true);
  expect(documentRequests(documentUrl)).toHaveLength(1);
  expect(documentRequests(documentUrl)[0].headers.authorization).toMatch(/^Bearer .+/);
  expect(documentRequests(documentUrl)[0].headers['x-api-version']).toBe('2.0');

  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  await openDocument(documentUrl);
  expect(await shownFile()).toBe(first);
  expect(documentRequests(documentUrl)).toHaveLength(1);
});

test('an empty file at the path is downloaded again', async () => {
  const before = documentRequests(documentUrl).length;
  renderSignedIn();
  const name = await documentName(documentUrl, account);
  await writePdfFileForTests(name, '');
  await openDocument(documentUrl);
  expect(await shownFile()).toBe(pdfFilePath(name));
  expect(documentRequests(documentUrl)).toHaveLength(before + 1);
  expect(await pdfFiles.startsWithPdf(name)).toBe(true);
});

test('addresses that differ in the query are two files; names never leave the folder', async () => {
  renderSignedIn();
  await openDocument(documentUrl);
  const plain = await shownFile();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  await openDocument(`${documentUrl}?device=1`);
  const withQuery = await shownFile();
  expect(withQuery).not.toBe(plain);
  expect(await pdfFolderEntries()).toHaveLength(2);

  for (const url of [
    `${backend.origin}/api/../../../etc/passwd`,
    'https://example.test/a/..%2F..%2Fb.pdf?x=../../y',
    `${documentUrl}/../../x.pdf`,
  ]) {
    expect(await documentName(url, user.id)).toMatch(/^[0-9a-f]{64}\.pdf$/);
  }
  // Another tenant of the phone has a file of their own for the same address.
  expect(await documentName(documentUrl, 'another')).not.toBe(
    await documentName(documentUrl, user.id),
  );
});

test.each([
  [
    'a 404 with its text body',
    () => backend.faults.fail('/api/pdf-viewer/document', 404, '查無資料'),
  ],
  ['a 200 whose body is no PDF', () => backend.setHandOver('missing')],
])('%s is never shown as a document, and "重試" loads it once it is there', async (_, fault) => {
  fault();
  renderSignedIn();
  await openDocument(documentUrl);
  expect(await screen.findByText(pdfFailureText)).toBeOnTheScreen();
  expect(screen.queryByLabelText('點交資訊', { exact: true })).toBeNull();
  expect(await pdfFolderEntries()).toEqual([]);

  backend.faults.reset();
  backend.setHandOver('pdf');
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect((await shownFile()).startsWith(pdfFolder)).toBe(true);
});

test('a 401 renews the token pair once and the download is repeated', async () => {
  const before = documentRequests(documentUrl).length;
  backend.faults.unauthorizedNext(1, '/api/pdf-viewer/document');
  renderSignedIn();
  await openDocument(documentUrl);
  expect((await shownFile()).startsWith(pdfFolder)).toBe(true);
  const asked = documentRequests(documentUrl).slice(before);
  expect(asked).toHaveLength(2);
  expect(asked[1].headers.authorization).not.toBe(asked[0].headers.authorization);
});

describe('a document on another host', () => {
  let server: Server;
  let origin: string;
  const seen: { url?: string; authorization?: string }[] = [];
  let openGate = () => {};
  let gate = Promise.resolve();

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push({ url: request.url, authorization: request.headers.authorization });
      const body = Buffer.from('%PDF-1.4\n% a document of another host\n%%EOF\n', 'latin1');
      if (request.url === '/cut.pdf') {
        // Announces more than it sends, then the connection breaks.
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 4000 });
        response.write(body);
        setImmediate(() => response.destroy());
        return;
      }
      if (request.url === '/gated.pdf') {
        // Half the body, then the rest once the test opens the gate.
        response.writeHead(200, { 'content-type': 'application/pdf' });
        response.write(body.subarray(0, 8));
        void gate.then(() => response.end(body.subarray(8)));
        return;
      }
      if (request.url === '/no-length.pdf') {
        response.writeHead(200, { 'content-type': 'application/pdf' });
        response.write(body.subarray(0, 8));
        setImmediate(() => response.end(body.subarray(8)));
        return;
      }
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('is downloaded without the token', async () => {
    renderSignedIn();
    await openDocument(`${origin}/bill.pdf`, '電子帳單');
    expect((await shownFile('電子帳單')).startsWith(pdfFolder)).toBe(true);
    expect(seen.find((s) => s.url === '/bill.pdf')).toEqual({
      url: '/bill.pdf',
      authorization: undefined,
    });
  });

  test('an interrupted download is not shown as complete and leaves no file', async () => {
    renderSignedIn();
    await openDocument(`${origin}/cut.pdf`, '電子帳單');
    expect(await screen.findByText(pdfFailureText)).toBeOnTheScreen();
    expect(await pdfFolderEntries()).toEqual([]);
  });

  test('a download on its way is written under a name of its own, the document only when whole', async () => {
    gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const url = `${origin}/gated.pdf`;
    renderSignedIn();
    const name = await documentName(url, account);
    try {
      await openDocument(url, '電子帳單');
      await waitFor(async () => expect(await pdfFolderEntries()).toHaveLength(1));
      const [partial] = await pdfFolderEntries();
      expect(partial).not.toBe(name);
      expect(partial.startsWith(name)).toBe(true);
    } finally {
      openGate();
    }
    expect(await shownFile('電子帳單')).toBe(pdfFilePath(name));
    expect(await pdfFolderEntries()).toEqual([name]);
  });

  test('an answer without a length completes when the file is whole', async () => {
    renderSignedIn();
    await openDocument(`${origin}/no-length.pdf`, '電子帳單');
    expect((await shownFile('電子帳單')).startsWith(pdfFolder)).toBe(true);
  });
});

test('sign-out deletes the downloaded documents', async () => {
  const { registry } = renderSignedIn();
  await openDocument(documentUrl);
  await shownFile();
  expect(await pdfFolderEntries()).toHaveLength(1);
  await act(() => registry.get(AccountProvider).logout());
  await waitFor(async () => expect(await pdfFolderEntries()).toEqual([]));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
});
