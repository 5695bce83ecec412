import { v1 as uuidv1 } from 'uuid';

import type { RemoteMessage } from '@/platform/shared/types';
import {
  asObject,
  readBool,
  readNullableString,
  readString,
  type JsonObject,
} from '@/utils/json-read';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2023-07-04 08:05:00.123" (the clock gives milliseconds, so three digits). */
function formatReceivedTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** A push message as stored on the device. */
export class CloudNotification {
  constructor(
    readonly id: string,
    readonly msgId: string,
    readonly body: string | null,
    readonly title: string | null,
    readonly unread: boolean,
    readonly dateReceived: string,
    readonly code: string,
    readonly route: string,
    readonly pid: string | null,
  ) {}

  /** Builds the stored form of a message; fails when "code" or "route" is missing. */
  static fromMessage(message: RemoteMessage, now = new Date()): CloudNotification {
    const msgId = message.messageId;
    if (!msgId) throw new TypeError('push message without id');
    const data = message.data ?? {};
    if (typeof data.code !== 'string') throw new TypeError('push message without "code"');
    if (typeof data.route !== 'string') throw new TypeError('push message without "route"');
    return new CloudNotification(
      uuidv1(),
      msgId,
      message.notification?.body ?? null,
      message.notification?.title ?? null,
      true,
      formatReceivedTime(now),
      data.code,
      data.route,
      typeof data.pid === 'string' ? data.pid : null,
    );
  }

  static fromJson(value: unknown): CloudNotification {
    const json = asObject(value, 'notification');
    return new CloudNotification(
      readString(json, 'id'),
      readString(json, 'msgId'),
      readNullableString(json, 'body'),
      readNullableString(json, 'title'),
      readBool(json, 'unread'),
      readString(json, 'dateReceived'),
      readString(json, 'code'),
      readString(json, 'route'),
      readNullableString(json, 'pid'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      msgId: this.msgId,
      body: this.body,
      title: this.title,
      unread: this.unread,
      dateReceived: this.dateReceived,
      code: this.code,
      route: this.route,
      pid: this.pid,
    };
  }
}
