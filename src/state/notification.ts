import { CloudNotification } from '@/models/cloud-notification';
import { unread } from '@/globals';
import { preferences } from '@/platform/preferences';
import type { RemoteMessage } from '@/platform/shared/types';
import { debugLog } from '@/utils/debug-log';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';

/** The shared-preferences list through which the background handler hands messages over. */
export const backgroundMessagesKey = 'messages';

// The background handler runs in the app's own JavaScript runtime whenever the app is alive,
// so one queue keeps its append and the drain's removal from overwriting each other.
let messagesQueue: Promise<unknown> = Promise.resolve();

function withMessagesList<T>(work: () => Promise<T>): Promise<T> {
  const run = messagesQueue.then(work, work);
  messagesQueue = run.catch(() => undefined);
  return run;
}

/** Stores a message once under its id and raises the unread mark. Never throws. */
export async function saveNotification(message: RemoteMessage): Promise<void> {
  try {
    HiveBox.init();
    const box = await HiveBox.openBox(BoxNames.notification);
    if (!message.messageId || !message.notification) return;
    if (box.containsKey(message.messageId)) return;
    const record = CloudNotification.fromMessage(message);
    await box.put(message.messageId, JSON.stringify(record.toJson()));
    const mark = await HiveBox.openBox(BoxNames.notificationUnread);
    await mark.put(BoxKeys.unread, true);
    unread.value = true;
  } catch (error) {
    debugLog('saveNotification', error);
  }
}

/** Moves one message saved by the background handler into the box, unless it is there. */
export async function saveBackgroundNotfication(text: string): Promise<void> {
  const record = CloudNotification.fromJson(JSON.parse(text));
  const box = await HiveBox.openBox(BoxNames.notification);
  if (!box.containsKey(record.msgId)) await box.put(record.msgId, text);
}

/**
 * Runs in the push service's own execution context, which has no boxes: it only appends
 * to the shared-preferences list that the app drains at start and on resume.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const record = CloudNotification.fromMessage(message);
  await withMessagesList(async () => {
    const list = (await preferences.getStringList(backgroundMessagesKey)) ?? [];
    await preferences.setStringList(backgroundMessagesKey, [
      ...list,
      JSON.stringify(record.toJson()),
    ]);
  });
  debugLog('background message kept for the app');
}

/**
 * Takes over what the background handler saved. Only the texts that were read are taken
 * off the list afterwards, so a message appended while this runs stays for the next drain.
 */
export async function drainBackgroundMessages(): Promise<void> {
  await preferences.reload();
  const taken = await preferences.getStringList(backgroundMessagesKey);
  if (taken === null) return;
  for (const text of taken) {
    try {
      await saveBackgroundNotfication(text);
    } catch (error) {
      // One unreadable entry must not hold back the others.
      debugLog('saveBackgroundNotfication', error);
    }
  }
  await withMessagesList(async () => {
    await preferences.reload();
    const rest = [...((await preferences.getStringList(backgroundMessagesKey)) ?? [])];
    for (const text of taken) {
      const index = rest.indexOf(text);
      if (index >= 0) rest.splice(index, 1);
    }
    if (rest.length === 0) await preferences.remove(backgroundMessagesKey);
    else await preferences.setStringList(backgroundMessagesKey, rest);
  });
}
