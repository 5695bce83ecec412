import { MemoryLocalNotifications } from '@/platform/shared/local-notifications-memory';

export const localNotifications = new MemoryLocalNotifications();
