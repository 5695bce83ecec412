import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Surface } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { showLoadingDialog, showVersionDialog } from '@/components/dialogs/dialog-queue';
import { pdfViewerPageName, type RootStackParamList } from '@/navigation/route-names';
import { AccountProvider } from '@/providers/account-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { leaveForSignIn } from '@/navigation/navigation';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const handOverFailed = '無法載入點交資料';
export const noHandOver = '無點交資料';

/** The hand-over report, the app's version and sign-out. */
export function SystemPanel() {
  const navigation = useNavigation<Navigation>();
  const account = useProviderInstance(AccountProvider);
  const application = useProviderInstance(ApplicationProvider);
  const latest = useSelect(ApplicationProvider, (p) => p.latestVersion);
  const [error, setError] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  const openHandOver = async () => {
    const loading = showLoadingDialog();
    let address: string;
    try {
      address = await account.loadHandOver();
    } catch (failure) {
      debugLog('hand-over report', errorText(failure));
      loading.close();
      setError(handOverFailed);
      return;
    }
    if (address === '') {
      loading.close();
      setError(noHandOver);
      return;
    }
    try {
      await application.getPdfFromUrl(address);
    } catch (failure) {
      debugLog('hand-over document', errorText(failure));
      loading.close();
      setError(handOverFailed);
      return;
    }
    loading.close();
    navigation.push(pdfViewerPageName, { title: '點交資訊', url: address });
  };

  const signOut = () => {
    setSigningOut(false);
    // The device is cleared whatever the backend answers; the tenant does not wait for it.
    void account.logout();
    leaveForSignIn();
  };

  return (
    <Card style={styles.card}>
      <PanelRow icon="home-work" label="房屋點交資訊" onPress={() => void openHandOver()} />
      <View style={styles.divider} />
      <PanelRow icon="info-outline" label="APP版本資訊" onPress={() => showVersionDialog(latest)} />
      <View style={styles.divider} />
      <PanelRow icon="logout" label="登出" onPress={() => setSigningOut(true)} />
      {error !== null ? (
        <DialogFrame
          label="點交資訊"
          dismissable={false}
          onDismiss={() => setError(null)}
          style={styles.dialog}
        >
          <Surface elevation={3} style={styles.surface}>
            <Dialog.Title accessibilityRole="header" style={styles.title}>
              點交資訊
            </Dialog.Title>
            <Dialog.Content style={styles.centred}>
              <MaterialIcons name="info" size={56} color={colors.danger} {...decorative} />
              <Text style={styles.message}>{error}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setError(null)}
                accessibilityLabel="關閉"
                contentStyle={styles.action}
              >
                關閉
              </Button>
            </Dialog.Actions>
          </Surface>
        </DialogFrame>
      ) : null}
      {signingOut ? (
        <DialogFrame
          label="登出APP"
          dismissable={false}
          onDismiss={() => setSigningOut(false)}
          style={styles.dialog}
        >
          <Surface elevation={3} style={styles.surface}>
            <Dialog.Title accessibilityRole="header" style={styles.title}>
              登出APP
            </Dialog.Title>
            <Dialog.Content>
              <Text style={styles.message}>您是否要登出APP?</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setSigningOut(false)}
                accessibilityLabel="取消"
                contentStyle={styles.action}
              >
                取消
              </Button>
              <Button onPress={signOut} accessibilityLabel="確定" contentStyle={styles.action}>
                確定
              </Button>
            </Dialog.Actions>
          </Surface>
        </DialogFrame>
      ) : null}
    </Card>
  );
}

function PanelRow({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} {...decorative} />
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.muted} {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 52 },
  pressed: { backgroundColor: colors.pressed },
  label: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  dialog: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  surface: { borderRadius: 28, backgroundColor: colors.appBar },
  title: { marginTop: 24 },
  centred: { alignItems: 'center' },
  message: {
    marginTop: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  action: { minHeight: 44 },
});
