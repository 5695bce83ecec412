import { BadRequestException } from '@/exceptions/bad-request';
import { GeneralException } from '@/exceptions/general-exception';
import {
  HttpRequestException,
  isTransportError,
  transportErrorKind,
  type HttpResponse,
  type TransportError,
} from './transport-error';

export const timeoutMessage = '連線逾時,請稍候再試';
export const unreachableMessage = '無法連線到伺服器,請稍候再試';
export const generalFailureMessage = '發生錯誤';
const unauthorizedMessage = '登入已失效,請重新登入';
const serverErrorMessage = '伺服器發生錯誤,請稍候再試';
const unreadableMessage = '伺服器回應的資料無法讀取,請稍候再試';

/**
 * What went wrong with a request, in the terms the app acts on. `cancelled` is a request the
 * app itself called off (the session ended under it); `local` is a failure on the device, not
 * of the exchange (a box that cannot be read, a defect).
 */
export type Failure =
  | { kind: 'unauthorized' }
  | { kind: 'timeout' }
  | { kind: 'cannotConnect' }
  | { kind: 'badRequest'; message: string }
  | { kind: 'serverError'; status: number }
  | { kind: 'unreadable' }
  | { kind: 'cancelled' }
  | { kind: 'local' };

export type FailureKind = Failure['kind'];

const plainTextType = /^\s*text\/plain\s*(;|$)/i;
const jsonType = /^\s*application\/([\w.-]+\+)?json\s*(;|$)/i;
// A page sent as text all the same: a tag or a declaration first.
const markupStart = /^\s*<[!?/a-z]/i;

/**
 * A 400's text for the tenant: the backend writes it as plain text (or, in JSON, as the answer's
 * "message"). What stands between the phone and the backend (a proxy, a gateway, a portal)
 * answers 400 with a page of its own; that is no text for the tenant, who reads the failure's own
 * words instead. Told apart by the answer's type; a text that opens with a tag is a page all the
 * same.
 */
export function badRequestMessage(response: HttpResponse | undefined): string {
  const type = response?.headers['content-type'] ?? '';
  const body = response?.data;
  if (plainTextType.test(type)) {
    if (typeof body === 'string' && body.trim() !== '' && !markupStart.test(body)) return body;
  } else if (jsonType.test(type) && typeof body === 'object' && body !== null) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '' && !markupStart.test(message))
      return message;
  }
  return generalFailureMessage;
}

function ofTransport(error: TransportError): Failure {
  switch (transportErrorKind(error)) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return { kind: 'timeout' };
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'unknown':
      return { kind: 'cannotConnect' };
    case 'badResponse': {
      const status = error.response?.status ?? 0;
      if (status === 401) return { kind: 'unauthorized' };
      if (status === 400) return { kind: 'badRequest', message: badRequestMessage(error.response) };
      return { kind: 'serverError', status };
    }
  }
}

/**
 * Any failure of a request, as the HTTP service and the holders raise it: the transport error,
 * the general exception carrying it, `BadRequestException`, a strict reader's `TypeError` or a
 * JSON `SyntaxError` (an answer that does not read), or an error wrapping one of these as its cause.
 */
export function failureKind(error: unknown): Failure {
  for (let current = error, depth = 0; depth < 5; depth += 1) {
    if (current instanceof HttpRequestException) return ofTransport(current.transportError);
    if (isTransportError(current)) return ofTransport(current);
    if (current instanceof BadRequestException) {
      return { kind: 'badRequest', message: current.message || generalFailureMessage };
    }
    if (current instanceof TypeError || current instanceof SyntaxError)
      return { kind: 'unreadable' };
    if (!(current instanceof Error) || current.cause === undefined) break;
    current = current.cause;
  }
  return { kind: 'local' };
}

/** What the tenant reads for a failure: always Traditional Chinese, never the client's English. */
export function failureText(error: unknown): string {
  const failure = failureKind(error);
  switch (failure.kind) {
    case 'unauthorized':
      return unauthorizedMessage;
    case 'timeout':
      return timeoutMessage;
    case 'cannotConnect':
      return unreachableMessage;
    case 'badRequest':
      return failure.message;
    case 'serverError':
      return serverErrorMessage;
    case 'unreadable':
      return unreadableMessage;
    case 'cancelled':
      return generalFailureMessage;
    case 'local':
      // Our own exceptions already carry the text meant for the tenant.
      return error instanceof GeneralException && error.message
        ? error.message
        : generalFailureMessage;
  }
}

/** The backend could not be reached (no network, or no answer in time): a kept copy may show. */
export function isOffline(error: unknown): boolean {
  const kind = failureKind(error).kind;
  return kind === 'cannotConnect' || kind === 'timeout';
}
