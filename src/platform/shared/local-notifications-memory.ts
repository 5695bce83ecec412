import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/** Local notifications kept in memory: the browser and the tests look at what was shown. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  reset() {
    this.channels.length = 0;
    this.shown.length = 0;
  }
}
