import { type Backend, type BackendOptions, startBackend } from './app';

/**
 * A backend for one test file: in memory, on free loopback ports, quiet, with short-lived access
 * tokens and the "/dev/" controls.
 */
export function startTestBackend(overrides: BackendOptions = {}): Promise<Backend> {
  return startBackend({
    database: ':memory:',
    port: 0,
    ssoPort: 0,
    host: '127.0.0.1',
    accessTokenTtlSeconds: 60,
    devControls: true,
    logger: false,
    ...overrides,
  });
}

export type { Backend as TestBackend } from './app';

/**
 * The backend of a test file, signed in as the demo lessee once for the file, and its calls as
 * the app makes them: the bearer token (none for `token` null) and the API version.
 */
export function signedInLessee({ freshForEachTest = false } = {}) {
  const session = {} as { backend: Backend; accessToken: string };
  // Tests that change the household's records start each from the seeded data.
  (freshForEachTest ? beforeEach : beforeAll)(async () => {
    session.backend = await startTestBackend();
    session.accessToken = (await session.backend.signIn()).accessToken;
  });
  (freshForEachTest ? afterEach : afterAll)(() => session.backend.close());

  const get = (path: string, token: string | null = session.accessToken) =>
    fetch(path.startsWith('http') ? path : `${session.backend.origin}${path}`, {
      headers: token ? { authorization: `Bearer ${token}`, 'x-api-version': '2.0' } : {},
    });
  const getJson = async (path: string) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    return answer.json();
  };
  /** Any method with a JSON or form body; `as` null sends no token at all. */
  const call = (
    method: string,
    path: string,
    body?: unknown,
    as: string | null = session.accessToken,
  ) =>
    fetch(`${session.backend.origin}${path}`, {
      method,
      headers: {
        ...(as === null ? {} : { authorization: `Bearer ${as}` }),
        'x-api-version': '2.0',
        ...(body === undefined || body instanceof FormData
          ? {}
          : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
    });
  return { session, get, getJson, call };
}

/** The text lines of a PDF that `simplePdf` wrote (a wrapped line in its pieces), in page order. */
export function pdfText(pdf: Buffer): string[] {
  return Array.from(pdf.toString('latin1').matchAll(/<([0-9A-F]+)> Tj/g), ([, codes]) =>
    String.fromCharCode(...(codes.match(/.{4}/g) ?? []).map((code) => parseInt(code, 16))),
  );
}
