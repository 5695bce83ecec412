import { config } from '@/config';
import { appVersion } from '@/constants/app-release';
import { BadRequestException } from '@/exceptions/bad-request';
import { isShowingSnackbar, rootScaffoldMessengerKey } from '@/globals';
import { session, sessionTicket, trackTokenWork, type SessionTicket } from '@/state/session';
import { debugLog } from '@/utils/debug-log';
import { getDevcieInfo } from '@/platform/shared/get-device-info';
import { badRequestMessage, failureKind, timeoutMessage, unreachableMessage } from './failure-kind';
import {
  addressForLog,
  HttpRequestException,
  isTransportError,
  PageAnswerError,
  TransportError,
  type HttpResponse,
  type RequestLine,
} from './transport-error';

// The session owns the token copy; callers that send with it reach it beside the service.
export { authToken } from '@/state/session';
export {
  HttpRequestException,
  isTransportError,
  PageAnswerError,
  type HttpResponse,
  type TransportError,
} from './transport-error';
export { timeoutMessage, unreachableMessage } from './failure-kind';

/** A JSON body (an object, an array, or a lone text sent as a JSON text value) or a multipart form. */
export type RequestBody = Record<string, unknown> | unknown[] | string | FormData;

const snackBarDurationMs = 3000;

// The one refresh that runs at a time; requests that meet a 401 meanwhile wait for it.
let refreshInFlight: Promise<boolean> | null = null;

type Method = 'get' | 'post' | 'put' | 'delete';

/** One exchange as it goes out: the body already written, the time-out and the call-off it heeds. */
interface Outgoing {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  timeoutMs: number;
}

function decodeBody(data: string, headers: Record<string, string>): unknown {
  const type = headers['content-type'] ?? '';
  if (!/[/+]json\b/i.test(type) || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    // A broken JSON body stays text; the strict readers of the callers reject it.
    return data;
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const named: Record<string, string> = {};
  headers.forEach((value, name) => {
    named[name.toLowerCase()] = value;
  });
  return named;
}

/**
 * One exchange through the platform's fetch. The time-out runs until the whole body is read, as
 * does the app's call-off (`signal`); a status outside 2xx fails with the answer, read as for a
 * success. Every failure is a `TransportError`.
 */
async function exchangeOnce(outgoing: Outgoing): Promise<HttpResponse> {
  const line: RequestLine = { method: outgoing.method, url: outgoing.url };
  const controller = new AbortController();
  let stopped: TransportError | null = null;
  const stop = (reason: TransportError) => {
    if (stopped) return;
    stopped = reason;
    controller.abort(reason);
  };
  const callOff = () => stop(new TransportError('canceled', 'ERR_CANCELED', line));
  const timer =
    outgoing.timeoutMs > 0
      ? setTimeout(
          () =>
            stop(
              new TransportError(`timeout of ${outgoing.timeoutMs}ms exceeded`, 'ETIMEDOUT', line),
            ),
          outgoing.timeoutMs,
        )
      : undefined;
  const { signal } = outgoing;
  if (signal?.aborted) callOff();
  else signal?.addEventListener('abort', callOff, { once: true });
  try {
    const answer = await fetch(outgoing.url, {
      method: outgoing.method.toUpperCase(),
      headers: { Accept: 'application/json, text/plain, */*', ...outgoing.headers },
      body: outgoing.body,
      signal: controller.signal,
    });
    const headers = headersOf(answer.headers);
    const response: HttpResponse = {
      status: answer.status,
      data: decodeBody(await answer.text(), headers),
      headers,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    const code =
      answer.status >= 400 && answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
    throw new TransportError(
      `Request failed with status code ${answer.status}`,
      code,
      line,
      response,
    );
  } catch (error) {
    if (error instanceof TransportError) throw error;
    // The platform reports a call-off in its own words; ours tells a time-out from a cancel.
    if (stopped) throw stopped;
    throw new TransportError('Network Error', 'ERR_NETWORK', line, undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', callOff);
  }
}

/**
 * Where a request really goes, resolved as the platform resolves it against the backend:
 * "//evil.test/x", "///evil.test/x", "\\\\evil.test" and "https:evil.test" all name other hosts,
 * however much they look like paths. Null for a text that is no address at all.
 */
export function resolveAddress(address: string): URL | null {
  try {
    return new URL(address, `${config.backendOrigin}/`);
  } catch {
    return null;
  }
}

/** True when the address, once resolved, is on the backend's origin: only there goes the token. */
export function isBackendAddress(address: string): boolean {
  const resolved = resolveAddress(address);
  if (!resolved) return false;
  try {
    return resolved.origin === new URL(config.backendOrigin).origin;
  } catch {
    return false;
  }
}

/** A web page, where the backend answers in JSON, PDF or plain text. */
function isPageAnswer(response: HttpResponse): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(response.headers['content-type'] ?? '');
}

/** A refresh answer holds a usable pair only as two texts that are not empty. */
function tokenPairOf(body: unknown): { access: string; refresh: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { access_token: access, refresh_token: refresh } = body as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  if (access === '' || refresh === '') return null;
  return { access, refresh };
}

/** The app's one way to the backend. Make one per operation. */
export class HttpService {
  // Read when the service is made, as the operation that makes it starts.
  private readonly origin = config.backendOrigin;
  private readonly timeoutMs = config.requestTimeoutMs;

  /** Sends one exchange: logged by method and path, connection failures told on the snack bar. */
  private async transport(outgoing: Omit<Outgoing, 'timeoutMs'>): Promise<HttpResponse> {
    debugLog(`${outgoing.method.toUpperCase()} ${addressForLog(outgoing.url)}`);
    try {
      return await exchangeOnce({ ...outgoing, timeoutMs: this.timeoutMs });
    } catch (error) {
      if (isTransportError(error)) {
        const { kind } = failureKind(error);
        if (kind === 'timeout') this._showSnackBar(timeoutMessage);
        else if (kind === 'cannotConnect') this._showSnackBar(unreachableMessage);
      }
      throw error;
    }
  }

  get(path: string): Promise<HttpResponse> {
    return this.send('get', path, undefined);
  }

  post(path: string, body: RequestBody): Promise<HttpResponse> {
    return this._request('post', path, body);
  }

  put(path: string, body?: RequestBody): Promise<HttpResponse> {
    return this._request('put', path, body);
  }

  delete(path: string): Promise<HttpResponse> {
    return this._request('delete', path, undefined);
  }

  /**
   * A POST on behalf of a session the device has already ended (the sign-out's "/logout"): with
   * the access token that session had, and without reading, renewing or storing a token, so it
   * can neither bring the ended session's box back nor touch the session that came after it.
   */
  postForEndedSession(path: string, body: RequestBody, accessToken: string | undefined) {
    const headers: Record<string, string> = {
      'X-API-Version': '2.0',
      'Content-Type': 'application/json',
    };
    if (isBackendAddress(path) && accessToken) headers.authorization = `Bearer ${accessToken}`;
    return this.transport({
      method: 'post',
      url: resolveAddress(path)?.toString() ?? path,
      headers,
      body: JSON.stringify(body),
    });
  }

  /**
   * A file the platform fetches itself (a PDF written straight to a file), sent the one way every
   * request is: the API version, the tenant's token to the backend only and to no other host, and
   * on a 401 from the backend one repeat after the pair was renewed. `fetchTo` sends with the
   * headers it is given and answers the status.
   */
  async download(
    address: string,
    fetchTo: (headers: Record<string, string>) => Promise<number>,
  ): Promise<number> {
    const ticket = sessionTicket();
    const toBackend = isBackendAddress(address);
    const withToken = (token: string | undefined): Record<string, string> => ({
      'X-API-Version': '2.0',
      ...(toBackend ? { authorization: `Bearer ${token ?? 'null'}` } : {}),
    });
    const { access } = await session.readTokens();
    const status = await fetchTo(withToken(access));
    if (status !== 401 || !toBackend || !ticket.valid) return status;
    if (!(await this.renewAfter401(access)) || !ticket.valid) return status;
    return fetchTo(withToken((await session.readTokens()).access));
  }

  /** Refreshes the token pair; true when a new pair was stored. Joins a refresh already running. */
  refreshToken(): Promise<boolean> {
    if (!refreshInFlight) {
      const running = this.runRefresh(sessionTicket()).finally(() => {
        if (refreshInFlight === running) refreshInFlight = null;
      });
      refreshInFlight = trackTokenWork(running);
    }
    return refreshInFlight;
  }

  _showSnackBar(message: string): void {
    if (isShowingSnackbar.value) return;
    const messenger = rootScaffoldMessengerKey.current;
    if (!messenger) return;
    isShowingSnackbar.value = true;
    messenger.showSnackBar({
      message,
      durationMs: snackBarDurationMs,
      onClosed: () => {
        isShowingSnackbar.value = false;
      },
    });
  }

  private async _request(method: Method, path: string, body?: RequestBody) {
    try {
      return await this.send(method, path, body);
    } catch (error) {
      if (!isTransportError(error)) throw error;
      if (error.response?.status === 400) {
        throw new BadRequestException(badRequestMessage(error.response));
      }
      throw new HttpRequestException(error);
    }
  }

  /**
   * Sends once and, on a 401 from the backend, once more after the token pair was renewed.
   * A 401 to the repeat is final: the caller fails as for a refused refresh. Nothing is repeated
   * for a session that ended meanwhile.
   */
  private async send(method: Method, path: string, body: RequestBody | undefined) {
    const ticket = sessionTicket();
    const resolved = resolveAddress(path);
    const url = resolved ? resolved.toString() : path;
    const toBackend = isBackendAddress(path);
    const { access } = await session.readTokens();
    let response: HttpResponse;
    try {
      response = await this.exchange(ticket, method, url, body, toBackend, access);
    } catch (error) {
      if (!toBackend || !isTransportError(error) || error.response?.status !== 401) throw error;
      if (!(await this.renewAfter401(access)) || !ticket.valid) throw error;
      const renewed = await session.readTokens();
      if (!ticket.valid) throw error;
      response = await this.exchange(ticket, method, url, body, toBackend, renewed.access);
    }
    // A page with 200 (a captive portal, a gateway's notice) is no answer of the backend: taken as
    // success it would report a repair request as sent that never arrived.
    if (isPageAnswer(response)) throw new PageAnswerError(response.status);
    return response;
  }

  /** True when a token other than the refused one is now stored. */
  private async renewAfter401(refusedToken: string | undefined): Promise<boolean> {
    const { access } = await session.readTokens();
    // From here on nothing waits, so no other request can start or end a refresh in between.
    if (refreshInFlight) return refreshInFlight;
    // Another request renewed the pair while this one was on the way: just repeat it.
    if (access !== undefined && access !== '' && access !== refusedToken) return true;
    return this.refreshToken();
  }

  private exchange(
    ticket: SessionTicket,
    method: Method,
    url: string,
    body: RequestBody | undefined,
    toBackend: boolean,
    token: string | undefined,
  ) {
    if (toBackend) session.setAuthToken(ticket, token);
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    const headers: Record<string, string> = { 'X-API-Version': '2.0' };
    // The bearer token goes to our backend only, never to an address on another host.
    if (toBackend) headers.authorization = `Bearer ${token ?? 'null'}`;
    // A form goes out as multipart data: with no type named, fetch writes the type and its
    // boundary itself (a bare "multipart/form-data" would go out without the boundary).
    if (!isForm) headers['Content-Type'] = 'application/json';
    return this.transport({
      method,
      url,
      headers,
      body: body === undefined || isForm ? body : JSON.stringify(body),
      signal: ticket.signal,
    });
  }

  /**
   * Refreshes for the ticket's session. A 200 that does not hold two non-empty tokens is a failed
   * refresh: the stored pair stays and the caller fails as it would have without the refresh.
   */
  private async runRefresh(ticket: SessionTicket): Promise<boolean> {
    const { access, refresh } = await session.readTokens();
    const device = await getDevcieInfo();
    let response: HttpResponse;
    try {
      response = await this.transport({
        method: 'post',
        url: `${this.origin.replace(/\/+$/, '')}/api/token-refresh`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          access_token: access ?? null,
          refresh_token: refresh ?? null,
          device_id: device.id,
          app_version: appVersion,
        }),
        signal: ticket.signal,
      });
    } catch (error) {
      if (!isTransportError(error)) throw error;
      if (failureKind(error).kind === 'unauthorized') {
        // The refresh token is no longer accepted: a new sign-in is needed.
        await session.expire(ticket);
      }
      return false;
    }
    if (response.status !== 200) return false;
    const pair = tokenPairOf(response.data);
    if (!pair) {
      debugLog('token refresh: the answer holds no token pair');
      return false;
    }
    return session.storeTokens(ticket, pair.access, pair.refresh);
  }
}
