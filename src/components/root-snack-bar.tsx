import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { rootScaffoldMessengerKey, type SnackBarRequest } from '@/globals';

/** The app's one snack-bar messenger, reachable through `rootScaffoldMessengerKey`. */
export function RootSnackBar() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);

  useEffect(() => {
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
    <Snackbar visible={request !== null} onDismiss={close} duration={request?.durationMs}>
      {request?.message ?? ''}
    </Snackbar>
  );
}
