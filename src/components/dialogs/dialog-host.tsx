import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { config } from '@/config';
import { appVersion } from '@/constants/app-release';
import { ApplicationProvider } from '@/providers/application-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { redirectURL } from '@/utils/redirect-url';
import { AlertFrame } from './alert-frame';
import { dialogQueue, type OpenDialog } from './dialog-queue';

/** The app's one host of shared dialogs; the root mounts it inside the holders and the theme. */
export function DialogHost() {
  const open = useSelect(dialogQueue, (queue) => queue.dialogs);
  useEffect(() => () => dialogQueue.closeAll(), []);
  return open.map((dialog) => <HostedDialog key={dialog.id} dialog={dialog} />);
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const close = () => dialogQueue.close(dialog.id);
  const { request } = dialog;
  switch (request.kind) {
    case 'error':
      return <ErrorDialog message={request.message} onClose={close} />;
    case 'version':
      return <VersionDialog isLatest={request.isLatest} onClose={close} />;
    case 'loading':
      return <LoadingDialog />;
  }
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <AlertFrame
      title="儲存失敗"
      symbol={{ ios: 'information-outline', material: 'alert-circle-outline' }}
      message={message}
      actions={[{ label: '關閉', onPress: onClose }]}
      dismissable={false}
      onDismiss={onClose}
    />
  );
}

function storeListing(): string {
  return Platform.OS === 'ios' ? config.storeListing.ios : config.storeListing.android;
}

function VersionDialog({ isLatest, onClose }: { isLatest: boolean; onClose: () => void }) {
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
    />
  );
}

function LoadingDialog() {
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.loading}>
        <Dialog.Content style={styles.loadingContent}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="載入中..." />
          <Text variant="bodyLarge" style={styles.loadingText}>
            載入中...
          </Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'center', minWidth: 180 },
  loadingContent: { alignItems: 'center', paddingTop: 24 },
  loadingText: { marginTop: 16 },
});
