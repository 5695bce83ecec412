/*
 * Gives the web build one shared MemoryLocalNotifications instance.
 */
import { MemoryLocalNotifications } from './local-notifications-memory';

export const localNotifications = new MemoryLocalNotifications();
