import { MaterialIcons } from '@/components/icons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { OfflineNote, useNetworkBack } from '@/components/offline-note';
import { TitleBar } from '@/components/title-bar';
import type { RootStackParamList } from '@/navigation/route-names';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { InfoOfSuggestion } from './components/info-of-suggestion';
import { RepliesOfSuggestion } from './components/replies-of-suggestion';
import { suggestionPhotoAddress } from './components/suggestion-photos';
import { GalleryPhoto } from '@/components/gallery-photo';
import { GalleryViewer } from '@/components/gallery-viewer';
import { WithdrawDialog } from './components/withdraw-dialog';

/**
 * One suggestion with the staff's replies, loaded again each time the screen comes back into
 * view. Only the detail of this screen's own id is shown, so neither another suggestion nor
 * "撤案" appears before its status is known.
 */
export function SuggestionDetailScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, '/module_suggestion_detail'>>();
  const id = String(params?.id ?? '');
  const provider = useProviderInstance(SuggestionProvider);
  const held = useSelect(SuggestionProvider, (p) => p.suggestion);
  const failure = useSelect(SuggestionProvider, (p) => p.loadFailure(id));
  const offlineSince = useSelect(SuggestionProvider, (p) => p.offlineSince);
  const [confirming, setConfirming] = useState(false);
  const [photoAt, setPhotoAt] = useState<number | null>(null);

  const load = useCallback(() => {
    void provider.load(id);
  }, [provider, id]);
  useFocusEffect(load);
  useNetworkBack(offlineSince !== null, load);

  const suggestion = id !== '' && held.id === id ? held : null;
  const close = () => {
    provider.reset();
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title="反映事項"
        leading={<BarButton icon="close" label="關閉" onPress={close} />}
        trailing={
          suggestion?.status === 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="撤案"
              onPress={() => setConfirming(true)}
              style={styles.withdraw}
            >
              <MaterialIcons name="undo" size={20} color={colors.primary} {...decorative} />
              <Text style={styles.withdrawText}>撤案</Text>
            </Pressable>
          ) : null
        }
      />
      {suggestion ? <OfflineNote since={offlineSince} /> : null}
      {suggestion ? (
        <ScrollView contentContainerStyle={styles.body}>
          <InfoOfSuggestion suggestion={suggestion} onOpenPhoto={setPhotoAt} />
          <RepliesOfSuggestion records={suggestion.records} />
        </ScrollView>
      ) : failure ? (
        <View style={styles.centre}>
          <Text style={styles.failure} accessibilityRole="alert">
            {`載入失敗：${failure}`}
          </Text>
          <Button mode="outlined" onPress={load} contentStyle={styles.retry}>
            重試
          </Button>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="載入中" />
        </View>
      )}
      {confirming ? (
        <WithdrawDialog
          withdraw={() => provider.withdraw(id)}
          onCancel={() => {
            setConfirming(false);
            load();
          }}
          onWithdrawn={() => {
            setConfirming(false);
            navigation.goBack();
          }}
        />
      ) : null}
      {suggestion && photoAt !== null && suggestion.photos[photoAt] !== undefined ? (
        <GalleryViewer
          photos={suggestion.photos.map(
            (name) => new GalleryPhoto(suggestionPhotoAddress(suggestion.filepath ?? '', name)),
          )}
          startIndex={photoAt}
          onClose={() => {
            setPhotoAt(null);
            load();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: {
    fontSize: fontSizes.body,
    color: colors.danger,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  retry: { minHeight: 44 },
  withdraw: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  withdrawText: { marginLeft: 2, fontSize: fontSizes.body, color: colors.primary },
});
