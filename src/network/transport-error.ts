import { config } from '@/config';

/** What came back for a request: the status, the body as read, and the headers by lower-case name. */
export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/** The request a transport error belongs to, for the log: its method and address, nothing more. */
export interface RequestLine {
  method: string;
  url: string;
}

/**
 * How an exchange failed: the time-out ran out, the app called it off, the platform could not
 * reach the host, or an answer came with a status outside 2xx (4xx and others apart).
 */
export type TransportErrorCode =
  'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** The HTTP service's error for a failed exchange, with its kind and, when one came, the answer. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: TransportErrorCode,
    readonly config: RequestLine,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export type TransportErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'unknown';

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export function transportErrorKind(error: TransportError): TransportErrorKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'ETIMEDOUT':
      // One time-out covers both the connection and the answer.
      return 'receiveTimeout';
    case 'ERR_CANCELED':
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

/**
 * A success status whose answer is a web page: a portal, a proxy's or a maintenance page stood in
 * for the backend, which answers its API in JSON only. A send answered so was not taken; a
 * `TypeError`, so that it counts as an answer that does not read.
 */
export class PageAnswerError extends TypeError {
  constructor(readonly status: number) {
    super(`status ${status} answered with a web page`);
    this.name = 'PageAnswerError';
  }
}

/**
 * An address as the debug log shows it: the path alone for the backend, origin and path for
 * another host. Queries may carry codes or tokens and never go to the log.
 */
export function addressForLog(address: string): string {
  const path = address.split(/[?#]/)[0];
  try {
    const parsed = new URL(path);
    return parsed.origin === new URL(config.backendOrigin).origin ? parsed.pathname : path;
  } catch {
    return path;
  }
}
