import { addressForLog, HttpRequestException, isTransportError } from './transport-error';

/**
 * A failure as one line for the debug log. Transport errors carry the request's headers and body
 * (bearer token, refresh token, message token), so only the method, the path and the message
 * are taken from them; the query is dropped for the same reason.
 */
export function errorText(error: unknown): string {
  const transport = error instanceof HttpRequestException ? error.transportError : error;
  if (isTransportError(transport)) {
    const method = (transport.config?.method ?? 'get').toUpperCase();
    const path = addressForLog(transport.config?.url ?? '');
    return `${method} ${path}: ${transport.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
