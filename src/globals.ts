import { ValueNotifier } from '@/state/change-notifier';

export interface SnackBarRequest {
  message: string;
  durationMs: number;
  /** A button on the bar, such as "關閉", that hides it at once. */
  action?: string;
  /** Called once the bar has gone, whether it timed out or was dismissed. */
  onClosed: () => void;
}

/** The root snack-bar messenger, reachable from code outside any screen. */
export interface SnackBarMessenger {
  showSnackBar(request: SnackBarRequest): void;
}

/** Attached by the app root while it is mounted. */
export const rootScaffoldMessengerKey: { current: SnackBarMessenger | null } = { current: null };

/** A connection message is on screen; others that come meanwhile are dropped. */
export const isShowingSnackbar = new ValueNotifier(false);

/** There are push messages the tenant has not yet seen in the list. */
export const unread = new ValueNotifier(false);
