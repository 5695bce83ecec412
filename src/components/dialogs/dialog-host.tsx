import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Surface, Text } from 'react-native-paper';

import { config } from '@/config';
import { appVersion } from '@/constants/app-release';
import { ApplicationProvider } from '@/providers/application-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { redirectURL } from '@/platform/shared/redirect-url';
import { AlertFrame } from './alert-frame';
import { DialogFrame } from './dialog-frame';
import { dialogQueue, type OpenDialog } from './dialog-queue';

/** The app's one host of shared dialogs; the root mounts it inside the holders and the theme. */
export function DialogHost() {
  const open = useSelect(dialogQueue, (queue) => queue.dialogs);
  useEffect(() => () => dialogQueue.closeAll(), []);
  return <DialogStack dialogs={open} />;
}

/**
 * Each newer dialog opens inside the one before it: a phone shows one modal window on top of
 * another only when the second belongs to the first.
 */
function DialogStack({ dialogs }: { dialogs: readonly OpenDialog[] }) {
  if (dialogs.length === 0) return null;
  const [dialog, ...newer] = dialogs;
  return (
    <HostedDialog
      key={dialog.id}
      dialog={dialog}
      above={newer.length > 0 ? <DialogStack dialogs={newer} /> : undefined}
    />
  );
}

function HostedDialog({ dialog, above }: { dialog: OpenDialog; above?: ReactNode }) {
  const close = () => dialogQueue.close(dialog.id);
  const { request } = dialog;
  switch (request.kind) {
    case 'error':
      return <ErrorDialog message={request.message} onClose={close} above={above} />;
    case 'version':
      return <VersionDialog isLatest={request.isLatest} onClose={close} above={above} />;
    case 'loading':
      return <LoadingDialog above={above} />;
  }
}

interface Closing {
  onClose: () => void;
  above?: ReactNode;
}

function ErrorDialog({ message, onClose, above }: { message: string } & Closing) {
  return (
    <AlertFrame
      title="儲存失敗"
      symbol={{ ios: 'information-outline', material: 'alert-circle-outline' }}
      message={message}
      actions={[{ label: '關閉', onPress: onClose }]}
      dismissable={false}
      onDismiss={onClose}
      above={above}
    />
  );
}

function storeListing(): string {
  return Platform.OS === 'ios' ? config.storeListing.ios : config.storeListing.android;
}

function VersionDialog({ isLatest, onClose, above }: { isLatest: boolean } & Closing) {
  const application = useProviderInstance(ApplicationProvider);
  const releaseNote = useSelect(ApplicationProvider, (p) => p.releaseNote);

  if (isLatest) {
    return (
      <AlertFrame
        title="版本資訊"
        message={`您的APP版本為 ${appVersion}`}
        actions={[{ label: '關閉', onPress: onClose }]}
        dismissable
        onDismiss={onClose}
        above={above}
      />
    );
  }

  const update = () => {
    // The store opens on its own time; a store that cannot open must not hold the notice up.
    redirectURL(storeListing()).catch((error: unknown) => debugLog('store listing', error));
    onClose();
  };
  const later = () => {
    void application.cancelUpdate();
    onClose();
  };
  return (
    <AlertFrame
      title="版本更新提醒"
      message={releaseNote ?? ''}
      actions={[
        { label: '前往更新', onPress: update },
        { label: '以後再說', onPress: later },
      ]}
      dismissable
      onDismiss={onClose}
      above={above}
    />
  );
}

const noop = () => {};

function LoadingDialog({ above }: { above?: ReactNode }) {
  return (
    <DialogFrame label="載入中..." dismissable={false} onDismiss={noop} above={above}>
      <Surface elevation={3} style={styles.loading}>
        <Dialog.Content style={styles.loadingContent}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="載入中..." />
          <Text variant="bodyLarge" style={styles.loadingText}>
            載入中...
          </Text>
        </Dialog.Content>
      </Surface>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  loading: { minWidth: 180, borderRadius: 28, backgroundColor: colors.appBar },
  loadingContent: { alignItems: 'center', paddingTop: 24 },
  loadingText: { marginTop: 16 },
});
