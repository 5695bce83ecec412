import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { getAuthTokenInitialise, firebaseInitialApp, userAuthentication } from './initialize';
import { RouteArgument } from '@/models/route-argument';
import { pushRouteWhenReady } from '@/navigation/navigation';
import { channel } from './notification-channel';
import { localNotifications } from '@/platform/local-notifications';
import { pushService } from '@/platform/push';
import type { RemoteMessage, Unsubscribe } from '@/platform/shared/types';
import { isRouteName } from '@/navigation/route-names';
import { debugLog } from '@/utils/debug-log';
import { confirmStoredTokens, storedSignInState, type SignInStateValue } from '@/state/session';
import { refreshTokenToDatabase } from '@/state/message-token';
import { drainBackgroundMessages, saveNotification } from '@/state/notification';

/** The stored sign-in state; an unknown text opens the guide like none. */
export type ApplicationState = SignInStateValue | string;

let localNotificationSequence = 0;

/** The root's work outside rendering: start-up, resume and the push handlers. */
export class MyAppState {
  private lifecycle: NativeEventSubscription | null = null;
  private readonly subscriptions: Unsubscribe[] = [];

  /** Root start: the launch screen goes, lifecycle changes are watched, start-up begins. */
  start(hideLaunchScreen: () => void): Promise<void> {
    hideLaunchScreen();
    this.lifecycle = AppState.addEventListener('change', (state) => {
      void this.didChangeAppLifecycleState(state);
    });
    // The first screen was chosen from the sign-in state alone: a signed-in device without its
    // tokens leaves home for sign-in as soon as they are read. Beside the steps, not one of them:
    // a permission prompt must not hold it up, nor it the push handlers.
    confirmStoredTokens().catch((error: unknown) => debugLog('stored tokens', error));
    return this.initialization();
  }

  getApplicationState(): Promise<ApplicationState | null> {
    return storedSignInState();
  }

  /**
   * The start-up steps, in order. A failing step is logged and the later ones still run:
   * an unreadable token must not leave push messages unsubscribed for the whole run. A request
   * of the screen a notice opens reads the stored tokens itself, so it needs no step before it.
   */
  async initialization(): Promise<void> {
    const steps: [string, () => Promise<unknown> | void][] = [
      // A tapped notice opens first, over home, as soon as it stands: the tenant tapped it to see
      // it, not to wait for the permission prompt, the token refresh and the message token.
      [
        'opened messages',
        () => {
          this.subscriptions.push(
            pushService.onNotificationOpenedApp((message) => this._handleMessage(message)),
          );
        },
      ],
      [
        'launch message',
        () => {
          pushService
            .getInitialNotification()
            .then((message) => {
              if (message) this._handleMessage(message);
            })
            .catch((error: unknown) => debugLog('launch message', error));
        },
      ],
      ['push permission', firebaseInitialApp],
      ['token copy', getAuthTokenInitialise],
      ['token freshness', userAuthentication],
      ['background messages', () => this._checkBackendNotification()],
      ['message token', () => pushService.getToken()],
      [
        'token refresh events',
        () => {
          this.subscriptions.push(
            pushService.onTokenRefresh((token) => void refreshTokenToDatabase(token)),
          );
        },
      ],
      [
        'foreground messages',
        () => {
          this.subscriptions.push(
            pushService.onMessage((message) => void this._handleForegroundMessage(message)),
          );
        },
      ],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`start-up step "${name}" failed`, error);
      }
    }
  }

  _checkBackendNotification(): Promise<void> {
    return drainBackgroundMessages();
  }

  /** A message that arrived while the app is in front: shown on Android, then stored. */
  async _handleForegroundMessage(message: RemoteMessage): Promise<void> {
    if (message.notification?.android) {
      try {
        await localNotifications.show({
          id: `${message.messageId ?? 'message'}-${++localNotificationSequence}`,
          title: message.notification.title,
          body: message.notification.body,
          channelId: channel.id,
          smallIcon: 'mipmap/ic_launcher',
        });
      } catch (error) {
        debugLog('local notification', error);
      }
    }
    await saveNotification(message);
  }

  /** The tenant tapped a message: store it and open the screen it names. */
  _handleMessage(message: RemoteMessage): void {
    void saveNotification(message);
    const route = message.data?.route;
    // A name we do not know (an older app, a typo in the backend) opens the message list.
    if (!route || !isRouteName(route)) {
      pushRouteWhenReady('/notification');
      return;
    }
    const pid = message.data?.pid;
    pushRouteWhenReady(route, pid ? new RouteArgument<string>(pid) : undefined);
  }

  async didChangeAppLifecycleState(state: AppStateStatus): Promise<void> {
    if (state !== 'active') return;
    try {
      await getAuthTokenInitialise();
      await this._checkBackendNotification();
    } catch (error) {
      debugLog('resume', error);
    }
  }

  dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
