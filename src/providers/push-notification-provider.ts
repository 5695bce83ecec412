import { appVersion } from '@/constants/app-release';
import { unread } from '@/globals';
import { CloudNotification } from '@/models/cloud-notification';
import { pushService } from '@/platform/push';
import { ChangeNotifier } from '@/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { uploadMessageToken } from '@/state/message-token';
import { session } from '@/state/session';

/** The push messages stored on the device, newest message id first. */
export class PushNotificationProvider extends ChangeNotifier {
  private _notifications: CloudNotification[] = [];

  /** The list is read again from the device when next shown. */
  override endSession(): void {
    this._notifications = [];
    this.notifyListeners();
  }

  get notifications(): readonly CloudNotification[] {
    return this._notifications;
  }

  /**
   * Loads every stored message and lowers the unread mark. Stored messages do not expire: the
   * tenant removes them one by one, and sign-out removes them all.
   */
  async fetch(): Promise<void> {
    try {
      const box = await HiveBox.openBox(BoxNames.notification);
      const mark = await HiveBox.openBox(BoxNames.notificationUnread);
      await mark.delete(BoxKeys.unread);
      unread.value = false;
      const list: CloudNotification[] = [];
      for (const value of box.values()) {
        try {
          list.unshift(CloudNotification.fromJson(JSON.parse(String(value))));
        } catch (error) {
          // One damaged entry must not hide the other messages.
          debugLog('a stored notification does not read', errorText(error));
        }
      }
      this._notifications = list;
    } catch (error) {
      debugLog('fetch notifications', errorText(error));
    }
    this.notifyListeners();
  }

  async remove(msgId: string): Promise<void> {
    try {
      const box = await HiveBox.openBox(BoxNames.notification);
      this._notifications = this._notifications.filter((item) => item.msgId !== msgId);
      await box.delete(msgId);
      // The box stays open: a message may be stored into it at this very moment, and a closed
      // box would fail that write and lose the message.
      await box.compact();
    } catch (error) {
      debugLog('remove notification', errorText(error));
    }
    this.notifyListeners();
  }

  /** After each sign-in: the backend learns which device and release this tenant uses. */
  async saveRemotePushToken(): Promise<void> {
    try {
      const token = await pushService.getToken();
      const { refresh } = await session.readTokens();
      await uploadMessageToken(token, refresh ?? null, { app_version: appVersion });
    } catch (error) {
      // Sent again at the next sign-in or message token refresh.
      debugLog('saveRemotePushToken', errorText(error));
    }
  }
}
