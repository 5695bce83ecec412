import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { rootScaffoldMessengerKey, type SnackBarRequest } from '@/globals';
import { ValueNotifier } from '@/state/change-notifier';

/**
 * The room the shown screen keeps at its bottom for a bar or a button of its own (the top-level
 * screens' navigation bar, a list's round button), which the snack bar must stand above instead
 * of covering. Each screen claims it
 * while it is shown; a tab switch shows the next screen before the last one lets go, so the newest
 * claim that still stands counts.
 */
class SnackBarClearance extends ValueNotifier<number> {
  private readonly claims: { height: number }[] = [];

  constructor() {
    super(0);
  }

  /** Keeps `height` points clear until the returned function is called. */
  claim(height: number): () => void {
    const claim = { height };
    this.claims.push(claim);
    this.value = height;
    return () => {
      this.claims.splice(this.claims.indexOf(claim), 1);
      this.value = this.claims.at(-1)?.height ?? 0;
    };
  }
}

export const snackBarClearance = new SnackBarClearance();

export const sentText = '已送出';

/**
 * Told on the list a form closes onto once the backend took what it sent: closing alone looks
 * the same as leaving a draft.
 */
export function tellSent(): void {
  rootScaffoldMessengerKey.current?.showSnackBar({
    message: sentText,
    durationMs: 3000,
    onClosed: () => undefined,
  });
}

/** The app's one snack-bar messenger, reachable through `rootScaffoldMessengerKey`. */
export function RootSnackBar() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);
  const clearance = useSyncExternalStore(
    snackBarClearance.subscribe,
    () => snackBarClearance.value,
  );

  // Before any effect of the screens: one that opens first may have something to say at once.
  useLayoutEffect(() => {
    rootScaffoldMessengerKey.current = { showSnackBar: setRequest };
    return () => {
      rootScaffoldMessengerKey.current = null;
    };
  }, []);

  const close = () => {
    request?.onClosed();
    setRequest(null);
  };

  return (
    <Snackbar
      visible={request !== null}
      onDismiss={close}
      duration={request?.durationMs}
      action={request?.action ? { label: request.action, onPress: close } : undefined}
      // Above a bar, the bar has taken the safe area already.
      wrapperStyle={clearance > 0 ? [styles.aboveBar, { bottom: clearance }] : undefined}
    >
      {request?.message ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  aboveBar: { paddingBottom: 0 },
});
