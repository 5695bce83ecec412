import type { ServerResponse } from 'node:http';

/**
 * Stands in for Firebase Cloud Messaging for the web build: the app's in-memory push service
 * listens on GET /dev/push/events, and POST /dev/push delivers a message to every listener.
 */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  // The app's DOM typings shadow Node's timer type, which has unref().
  private readonly keepAlive = setInterval(
    () => this.clients.forEach((c) => c.write(': keep-alive\n\n')),
    25_000,
  ) as unknown as NodeJS.Timeout;

  constructor() {
    this.keepAlive.unref();
  }

  /** `allowedOrigin`: the page origin that may read the stream, already checked. */
  listen(response: ServerResponse, allowedOrigin: string | undefined) {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      vary: 'Origin',
      ...(allowedOrigin ? { 'access-control-allow-origin': allowedOrigin } : {}),
    });
    response.write(': connected\n\n');
    this.clients.add(response);
    response.on('close', () => this.clients.delete(response));
  }

  /** Sends one event to every listener; returns how many there were. */
  send(event: 'message' | 'token', data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    this.clients.forEach((c) => c.write(frame));
    return this.clients.size;
  }

  close() {
    clearInterval(this.keepAlive);
    this.clients.forEach((c) => c.end());
    this.clients.clear();
  }
}

/** Checks the body of POST /dev/push; returns an error text when it is not a push message. */
export function pushProblem(body: unknown): string | undefined {
  const b = body as { mode?: unknown; message?: Record<string, unknown> } | null;
  if (!b || !['foreground', 'background', 'opened'].includes(b.mode as string))
    return 'mode must be foreground, background or opened';
  const m = b.message;
  if (!m || typeof m.messageId !== 'string') return 'message.messageId must be a text';
  const n = m.notification as Record<string, unknown> | undefined;
  if (
    n !== undefined &&
    (typeof n !== 'object' ||
      n === null ||
      ['title', 'body'].some((k) => n[k] !== undefined && typeof n[k] !== 'string'))
  )
    return 'message.notification must have text title and body';
  const d = m.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== 'object' || Object.values(d).some((v) => typeof v !== 'string'))
    return 'message.data must map keys to texts';
  return undefined;
}
