import { config } from '@/config';
import { debugLog } from '@/utils/debug-log';
import { MemoryPushService } from '@/platform/shared/push-memory';
import type { RemoteMessage } from '@/platform/shared/types';

const tokenKey = 'tovani.web-push-token';

function storedToken(): string {
  let token = window.localStorage.getItem(tokenKey);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(tokenKey, token);
  }
  return token;
}

interface DevPushEvent {
  mode: 'foreground' | 'background' | 'opened';
  message: RemoteMessage;
}

/**
 * The browser has no push service of ours: the development backend sends simulated
 * messages over a server-sent event stream, and this in-memory service delivers them.
 */
class WebPushService extends MemoryPushService {
  private events: EventSource | null = null;
  private initialized = false;
  private listening = false;

  override async initialize() {
    this.initialized = true;
    this.openStream();
  }

  override onMessage(listener: (message: RemoteMessage) => void) {
    const unsubscribe = super.onMessage(listener);
    this.listening = true;
    this.openStream();
    return unsubscribe;
  }

  /**
   * Opened once the service is initialised and the app listens for messages in front (the root
   * does so at the end of its start-up steps): a message the stream brought before would reach
   * nobody, where a phone's push service keeps it for the app.
   */
  private openStream() {
    if (!this.initialized || !this.listening) return;
    // A real backend has no such stream, and a page should not keep asking it for one.
    if (!config.developmentBackend) return;
    if (this.events || typeof EventSource === 'undefined') return;
    this.events = new EventSource(`${config.backendOrigin}/dev/push/events`);
    this.events.addEventListener('message', (event) => {
      try {
        const { mode, message } = JSON.parse((event as MessageEvent<string>).data) as DevPushEvent;
        if (mode === 'foreground') this.deliverForeground(message);
        else if (mode === 'opened') this.openFromNotification(message);
        else void this.deliverBackground(message).catch((error) => debugLog('push', error));
      } catch (error) {
        debugLog('push: unreadable event', error);
      }
    });
    // Without the backend the stream fails and the browser tries again by itself; the failure is
    // handled here, so that it never reaches the page as an uncaught error.
    let down = false;
    this.events.addEventListener('open', () => {
      down = false;
    });
    this.events.addEventListener('error', () => {
      if (!down) debugLog('push: the event stream is down, the browser tries again');
      down = true;
    });
    this.events.addEventListener('token', () => {
      const token = `web-${crypto.randomUUID()}`;
      window.localStorage.setItem(tokenKey, token);
      this.issueToken(token);
    });
  }
}

export const pushService = new WebPushService(typeof window === 'undefined' ? null : storedToken());
