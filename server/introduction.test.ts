import { Introduction } from '@/models/introduction';
import { pdfText, signedInLessee } from './testing';

const { session, get } = signedInLessee();

async function documents(token = session.accessToken): Promise<unknown[]> {
  const answer = await get('/api/introduction/list', token);
  expect(answer.status).toBe(200);
  return answer.json();
}

test('the list reads whole through the app record and holds both kinds in sort order', async () => {
  const list = await documents();
  const read = list.map((item) => Introduction.fromJson(item));
  expect(read.map((d) => d.toJson())).toEqual(list);
  expect(read.map((d) => d.sort)).toEqual([...read.map((d) => d.sort)].sort((a, b) => a - b));
  expect(new Set(read.map((d) => d.isPDF))).toEqual(new Set([true, false]));
  expect(read.filter((d) => !d.isPDF).every((d) => d.path === null)).toBe(true);
  // The household shares one housing site, so one list.
  expect(await documents((await session.backend.signIn('cohabitant')).accessToken)).toEqual(list);
});

test('each document answers at its address as a PDF or a signed-in web page', async () => {
  for (const d of (await documents()).map((item) => Introduction.fromJson(item))) {
    for (const query of ['?device=1', '']) {
      const answer = await get(`/introduction/${d.id}${query}`);
      expect(answer.status).toBe(200);
      const body = Buffer.from(await answer.arrayBuffer());
      if (d.isPDF) {
        expect(answer.headers.get('content-type')).toBe('application/pdf');
        expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      } else {
        expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
        expect(body.toString('utf8')).toContain(`<h1>${d.subject}</h1>`);
      }
    }
    const anonymous = await get(`/introduction/${d.id}?device=1`, null);
    expect(anonymous.status).toBe(401);
    expect(anonymous.headers.get('content-type')).toMatch(/^text\/html/);
  }
});

test('a PDF document is in Chinese: its subject as title, marked as a demo', async () => {
  const pdfs = (await documents())
    .map((item) => Introduction.fromJson(item))
    .filter((d) => d.isPDF);
  expect(pdfs.length).toBeGreaterThan(0);
  for (const d of pdfs) {
    const lines = pdfText(Buffer.from(await (await get(`/introduction/${d.id}`)).arrayBuffer()));
    expect(lines[0]).toBe(d.subject);
    expect(lines.at(-1)).toBe('（示範文件）');
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.every((line) => /[\u4e00-\u9fff]/.test(line))).toBe(true);
  }
});

test('a web document links out to an https address the web view opens outside', async () => {
  const pages = (await documents())
    .map((item) => Introduction.fromJson(item))
    .filter((d) => !d.isPDF);
  const html = await Promise.all(
    pages.map(async (d) => (await get(`/introduction/${d.id}?device=1`)).text()),
  );
  expect(html.join('\n')).toMatch(/<a [^>]*href="https:\/\/[^"]+"/);
});

test.each([
  ['the list without a token', '/api/introduction/list', null, 401],
  ['an id that is not a number', '/introduction/abc?device=1', 'token', 400],
  ['an unknown id', '/introduction/999?device=1', 'token', 404],
])('%s is refused', async (_case, path, token, status) => {
  expect((await get(path, token && session.accessToken)).status).toBe(status);
});
