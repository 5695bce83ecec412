import {
  AxiosError,
  create as createClient,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type Method,
} from 'axios';

import { config } from '@/config';
import { appVersion } from '@/constants/app-release';
import { BadRequestException } from '@/exceptions/bad-request';
import { isShowingSnackbar, rootScaffoldMessengerKey } from '@/globals';
import { debugLog } from '@/utils/debug-log';
import { getDevcieInfo } from '@/utils/get-device-info';
import { HiveBox, BoxNames } from '@/storage/hive-box';
import { isSameOrigin } from '@/utils/url-match';

/** The current access token, or the empty text; the web page screens send it themselves. */
export let authToken = '';

export function setAuthToken(token: string | null | undefined): void {
  authToken = token ?? '';
}

/** The HTTP client's error for a failed exchange, with its kind and, when one came, the answer. */
export type TransportError = AxiosError;

type TransportErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'unknown';

export function isTransportError(error: unknown): error is TransportError {
  return isAxiosError(error);
}

function transportErrorKind(error: TransportError): TransportErrorKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      // One time-out covers both the connection and the answer.
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    default:
      return 'unknown';
  }
}

/** What `post`, `put` and `delete` raise for a failed exchange other than 400. */
export class HttpRequestException extends Error {
  constructor(readonly transportError: TransportError) {
    super(`Request failed: ${transportError.message}`);
    this.name = 'HttpRequestException';
  }
}

export type RequestBody = Record<string, unknown> | unknown[] | FormData;

export const timeoutMessage = '連線逾時,請稍候再試';
export const unreachableMessage = '無法連線到伺服器,請稍候再試';
const snackBarDurationMs = 3000;

// The one refresh that runs at a time; requests that meet a 401 meanwhile wait for it.
let refreshInFlight: Promise<boolean> | null = null;

async function readStoredTokens(): Promise<{ access?: string; refresh?: string }> {
  const box = await HiveBox.openSecureBox();
  const access = box.get('access_token');
  const refresh = box.get('refresh_token');
  return {
    access: typeof access === 'string' ? access : undefined,
    refresh: typeof refresh === 'string' ? refresh : undefined,
  };
}

function decodeBody(data: unknown, headers: AxiosResponse['headers']): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type) || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    // A broken JSON body stays text; the strict readers of the callers reject it.
    return data;
  }
}

function pathForLog(path: string): string {
  // Queries may carry codes or tokens; the path alone says which call it was.
  return path.split('?')[0];
}

function badRequestMessage(body: unknown): string {
  if (typeof body === 'string' && body !== '') return body;
  if (typeof body === 'object' && body !== null) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return '發生錯誤';
}

/** The app's one way to the backend. Make one per operation. */
export class HttpService {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = createClient({
      baseURL: config.backendOrigin,
      timeout: config.requestTimeoutMs,
      adapter: 'fetch',
      responseType: 'text',
      transformResponse: [decodeBody],
    });
    this.initializeInterceptors();
  }

  initializeInterceptors(): void {
    this.client.interceptors.request.use((request) => {
      debugLog(`${(request.method ?? 'get').toUpperCase()} ${pathForLog(request.url ?? '')}`);
      return request;
    });
    this.client.interceptors.response.use(
      (response) => response,
      (error: unknown) => {
        if (isTransportError(error)) {
          const kind = transportErrorKind(error);
          if (kind === 'connectionTimeout' || kind === 'receiveTimeout') {
            this._showSnackBar(timeoutMessage);
          } else if (kind === 'unknown') {
            this._showSnackBar(unreachableMessage);
          }
        }
        return Promise.reject(error);
      },
    );
  }

  get(path: string): Promise<AxiosResponse> {
    return this.send('get', path, undefined);
  }

  post(path: string, body: RequestBody): Promise<AxiosResponse> {
    return this._request('post', path, body);
  }

  put(path: string, body?: RequestBody): Promise<AxiosResponse> {
    return this._request('put', path, body);
  }

  delete(path: string): Promise<AxiosResponse> {
    return this._request('delete', path, undefined);
  }

  /** Refreshes the token pair; true when a new pair was stored. Joins a refresh already running. */
  refreshToken(): Promise<boolean> {
    if (!refreshInFlight) {
      refreshInFlight = this.runRefresh().finally(() => {
        refreshInFlight = null;
      });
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
        throw new BadRequestException(badRequestMessage(error.response.data));
      }
      throw new HttpRequestException(error);
    }
  }

  /**
   * Sends once and, on a 401 from the backend, once more after the token pair was renewed.
   * A 401 to the repeat is final: the caller fails as for a refused refresh.
   */
  private async send(method: Method, path: string, body: RequestBody | undefined) {
    const toBackend = this.isBackendAddress(path);
    const { access } = await readStoredTokens();
    try {
      return await this.exchange(method, path, body, toBackend, access);
    } catch (error) {
      if (!toBackend || !isTransportError(error) || error.response?.status !== 401) throw error;
      if (!(await this.renewAfter401(access))) throw error;
      const renewed = await readStoredTokens();
      return this.exchange(method, path, body, toBackend, renewed.access);
    }
  }

  /** True when a token other than the refused one is now stored. */
  private async renewAfter401(refusedToken: string | undefined): Promise<boolean> {
    const box = await HiveBox.openSecureBox();
    // From here on nothing waits, so no other request can start or end a refresh in between.
    if (refreshInFlight) return refreshInFlight;
    const access = box.get('access_token');
    // Another request renewed the pair while this one was on the way: just repeat it.
    if (typeof access === 'string' && access !== '' && access !== refusedToken) return true;
    return this.refreshToken();
  }

  private exchange(
    method: Method,
    path: string,
    body: RequestBody | undefined,
    toBackend: boolean,
    token: string | undefined,
  ) {
    setAuthToken(token);
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    const headers: Record<string, string> = { 'X-API-Version': '2.0' };
    // The bearer token goes to our backend only, never to an address on another host.
    if (toBackend) headers.authorization = `Bearer ${token ?? 'null'}`;
    // A form goes out as multipart data; the platform writes its boundary itself. The bare type
    // must be named: where axios cannot tell the platform (Node, in tests) it labels an unnamed
    // form url-encoded, while a bare multipart type is dropped for fetch to write in full.
    headers['Content-Type'] = isForm ? 'multipart/form-data' : 'application/json';
    return this.client.request({
      method,
      url: path,
      headers,
      data: body === undefined || isForm ? body : JSON.stringify(body),
    });
  }

  private isBackendAddress(path: string): boolean {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return true;
    return isSameOrigin(path, config.backendOrigin);
  }

  private async runRefresh(): Promise<boolean> {
    const { access, refresh } = await readStoredTokens();
    const device = await getDevcieInfo();
    try {
      const response = await this.client.post(
        '/api/token-refresh',
        JSON.stringify({
          access_token: access ?? null,
          refresh_token: refresh ?? null,
          device_id: device.id,
          app_version: appVersion,
        }),
        { headers: { 'Content-Type': 'application/json' } },
      );
      if (response.status !== 200) return false;
      const pair = response.data as { access_token?: unknown; refresh_token?: unknown };
      if (typeof pair?.access_token !== 'string' || typeof pair.refresh_token !== 'string') {
        throw new TypeError('token refresh answer without a token pair');
      }
      const box = await HiveBox.openSecureBox();
      await box.put('access_token', pair.access_token);
      await box.put('refresh_token', pair.refresh_token);
      setAuthToken(pair.access_token);
      return true;
    } catch (error) {
      if (!isTransportError(error)) throw error;
      if (error.response?.status === 401) {
        // The refresh token is no longer accepted: a new sign-in is needed.
        const state = await HiveBox.openBox(BoxNames.applicationState);
        await state.put('state', 'UNAUTHENTICATED');
      }
      return false;
    }
  }
}
