/*
 * Stands in for a push service by keeping its state in memory and letting the caller play the
 * platform's part. App code subscribes through the PushService methods, and the driving methods
 * then emit to those listeners, await the one background handler, or store a value to be fetched
 * later. Nothing is queued, so listeners have to be registered before a message is delivered.
 */
import type { PushAuthorization, PushService, RemoteMessage, Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  /**
   * A set holds the same function once, however often it is added, and one unsubscribe then
   * removes it.
   */
  private readonly items = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.items.add(listener);
    return () => this.items.delete(listener);
  }

  emit(value: T): void {
    // Goes over a copy, so listeners added or removed during the round take effect from the next
    // emit.
    for (const listener of [...this.items]) listener(value);
  }

  clear(): void {
    this.items.clear();
  }
}

/**
 * A push service that lives in memory. The web build and the tests drive it: deliver a
 * message in the foreground, in the background, as the message that opened or launched
 * the app, or issue a new token.
 */
export class MemoryPushService implements PushService {
  readonly enabled = true;
  permission: PushAuthorization = 'authorized';
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  private token: string | null;
  private launchMessage: RemoteMessage | null = null;
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Listeners<string>();
  private readonly messageListeners = new Listeners<RemoteMessage>();
  private readonly openedListeners = new Listeners<RemoteMessage>();

  constructor(initialToken: string | null) {
    this.token = initialToken;
  }

  async initialize() {}

  async requestPermission() {
    return this.permission;
  }

  async getToken() {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void) {
    return this.messageListeners.add(listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void) {
    return this.openedListeners.add(listener);
  }

  async getInitialNotification() {
    // The launch message is handed out once, as the platform does.
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
    // A later registration replaces the earlier handler.
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }) {
    this.presentation = options;
  }

  // Driving the service.

  deliverForeground(message: RemoteMessage): void {
    this.messageListeners.emit(message);
  }

  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background message handler registered');
    // Awaited, so the caller resumes after the handler's work is done, and a failing handler
    // rejects here.
    await this.backgroundHandler(message);
  }

  openFromNotification(message: RemoteMessage): void {
    this.openedListeners.emit(message);
  }

  setLaunchMessage(message: RemoteMessage | null): void {
    this.launchMessage = message;
  }

  issueToken(token: string): void {
    // Stored before the emit, so a listener that calls getToken already gets the new token.
    this.token = token;
    this.tokenListeners.emit(token);
  }

  reset(initialToken: string | null): void {
    this.token = initialToken;
    this.permission = 'authorized';
    this.presentation = null;
    this.launchMessage = null;
    this.backgroundHandler = null;
    this.tokenListeners.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
  }
}
