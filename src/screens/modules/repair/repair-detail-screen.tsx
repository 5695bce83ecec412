import { MaterialIcons } from '@/components/icons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { LoadFailed } from '@/components/load-failed';
import { LoadingOverlay } from '@/components/loading-overlay';
import { OfflineNote, useNetworkBack } from '@/components/offline-note';
import { TitleBar } from '@/components/title-bar';
import { failureKind, failureText } from '@/network/failure-kind';
import type { RootStackParamList } from '@/navigation/route-names';
import { RepairProvider, withdrawableStatuses } from '@/providers/repair-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { DialogActions } from './components/dialog-actions';
import { InfoOfRepair } from './components/info-of-repair';
import { ProgressOfRepair } from './components/progress-of-repair';
import { RepairRating } from './components/repair-rating';

/** The route's id as the holder knows ids: a push message may carry it as a number. */
function routeId(id: unknown): string | null {
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * One request: its card, the rating once closed, and the progress. Only the detail of the
 * route's own id is shown or acted on; until it has come a spinner stands there, and a failed
 * load says why with "重試".
 */
export function RepairDetailScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, '/module_repair_detail'>>();
  const id = routeId(params?.id);
  const provider = useProviderInstance(RepairProvider);
  const held = useSelect(RepairProvider, (p) => p.repair);
  const isLoading = useSelect(RepairProvider, (p) => p.isLoading);
  const failure = useSelect(RepairProvider, (p) => p.detailFailure);
  const offlineSince = useSelect(RepairProvider, (p) => p.offlineSince);
  const [asking, setAsking] = useState(false);
  const root = useRef<View>(null);
  useFocusReturn(root);

  useEffect(() => {
    void provider.loadDissatisfactionItems();
    if (id !== null) void provider.load(id);
  }, [provider, id]);
  // Back on this detail after another one was opened over it (a push tap), whose load let this
  // one's record go: without a load of its own the spinner would stay for good.
  useFocusEffect(
    useCallback(() => {
      if (id !== null) void provider.loadUnlessHeld(id);
    }, [provider, id]),
  );
  useNetworkBack(offlineSince !== null, () => {
    if (id !== null) void provider.load(id);
  });

  const repair = held !== null && id !== null && held.id === id ? held : null;
  const status = repair?.status;
  const canWithdraw = typeof status === 'string' && withdrawableStatuses.includes(status);

  const close = () => {
    provider.clearDetail();
    navigation.goBack();
  };

  let body;
  if (repair) {
    body = (
      <ScrollView contentContainerStyle={styles.body}>
        <InfoOfRepair repair={repair} />
        {status === 'CLOSE' ? <RepairRating repair={repair} /> : null}
        {Array.isArray(repair.records) && repair.records.length > 0 ? (
          <ProgressOfRepair repair={repair} />
        ) : null}
      </ScrollView>
    );
  } else if (failure !== null && !isLoading) {
    body = (
      <LoadFailed
        message={id === null ? '查無此報修案件' : failureText(failure)}
        onRetry={id !== null ? () => void provider.load(id) : undefined}
        style={styles.centre}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="載入中" />
      </View>
    );
  }

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="報修事項"
        leading={<BarButton icon="close" label="關閉" onPress={close} />}
        trailing={
          canWithdraw ? (
            <Pressable
              onPress={() => setAsking(true)}
              accessibilityRole="button"
              accessibilityLabel="撤案"
              style={styles.withdraw}
            >
              <MaterialIcons name="undo" size={20} color={colors.primary} {...decorative} />
              <Text style={styles.withdrawText}>撤案</Text>
            </Pressable>
          ) : null
        }
      />
      {repair ? <OfflineNote since={offlineSince} /> : null}
      <LoadingOverlay loading={isLoading && repair !== null}>{body}</LoadingOverlay>
      {asking && repair && id !== null ? (
        <WithdrawDialog
          id={id}
          onCancel={() => setAsking(false)}
          onDone={() => navigation.goBack()}
        />
      ) : null}
    </View>
  );
}

/** Asks before calling the request off; waits for the backend, and says why when it refused. */
function WithdrawDialog({
  id,
  onCancel,
  onDone,
}: {
  id: string;
  onCancel: () => void;
  onDone: () => void;
}) {
  const provider = useProviderInstance(RepairProvider);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const sendingRef = useRef(false);

  const confirm = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setFailure(null);
    try {
      await provider.withdraw(id);
      onDone();
    } catch (error) {
      sendingRef.current = false;
      // An ended session takes the tenant to sign-in by itself.
      if (failureKind(error).kind === 'unauthorized') return;
      setFailure(failureText(error));
      setSending(false);
    }
  };

  return (
    <DialogFrame label="撤案" dismissable={!sending} onDismiss={onCancel} style={styles.dialog}>
      <Text style={styles.dialogText} accessibilityRole="header">
        是否撤銷此項報修項目?
      </Text>
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <DialogActions
        confirmLabel="確定"
        busy={sending}
        onCancel={onCancel}
        onConfirm={() => void confirm()}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl * 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: { color: colors.dangerText, fontSize: fontSizes.body, textAlign: 'center' },
  withdraw: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
  },
  withdrawText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 420,
    gap: spacing.md,
  },
  dialogText: { fontSize: fontSizes.bodyLarge, color: colors.text },
});
