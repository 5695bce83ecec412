import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { showErrorDialog } from '@/components/dialogs/dialog-queue';
import { ImagePickerModal } from '@/components/image-picker-modal';
import { ImageUpload } from '@/components/image-upload';
import { LoadingOverlay } from '@/components/loading-overlay';
import { TitleBar } from '@/components/title-bar';
import { SuggestionEdit } from '@/models/suggestion-edit';
import { errorText } from '@/network/error-text';
import { failureText } from '@/network/failure-kind';
import type { LocalFile } from '@/platform/shared/types';
import { AccountProvider } from '@/providers/account-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { SuggestionForm, type SuggestionFields } from './components/suggestion-form';

/**
 * A new suggestion: contact phone, the words, any number of photos. A suggestion that was not
 * taken keeps the form as it was, with the reason in the save-error dialog.
 */
export function SuggesionEditScreen() {
  const navigation = useNavigation();
  const provider = useProviderInstance(SuggestionProvider);
  const account = useProviderInstance(AccountProvider);
  const user = useSelect(AccountProvider, (p) => p.userData);
  const [photos, setPhotos] = useState<ImageUpload[]>([]);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const sending = useRef(false);
  const { control, handleSubmit, getValues, setValue, getFieldState } = useForm<SuggestionFields>({
    mode: 'all',
    defaultValues: { phone: user?.phone ?? '', description: '' },
  });

  // Opened before the user record has arrived: the phone is filled in when it comes.
  useEffect(() => {
    void account.reloadUserInfoIfMissing();
  }, [account]);
  useEffect(() => {
    if (user && getValues('phone') === '' && !getFieldState('phone').isDirty)
      setValue('phone', user.phone);
  }, [user, getValues, setValue, getFieldState]);

  const attach = (files: LocalFile[]) =>
    setPhotos((shown) => [...shown, ...files.map((file) => ImageUpload.fromFile(file))]);

  const send = async (fields: SuggestionFields) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const edit = new SuggestionEdit();
    edit.tenantId = account.userData?.id ?? '';
    edit.phone = fields.phone.trim();
    edit.description = fields.description;
    edit.photos = photos;
    try {
      await provider.save(edit);
    } catch (error) {
      debugLog('save suggestion', errorText(error));
      sending.current = false;
      setBusy(false);
      showErrorDialog(failureText(error));
      return;
    }
    sending.current = false;
    setBusy(false);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title="新增意見反映"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="儲存"
            onPress={() => void handleSubmit(send)()}
            style={styles.saveButton}
          >
            <MaterialIcons name="check" size={20} color={colors.primary} {...decorative} />
            <Text style={styles.saveText}>儲存</Text>
          </Pressable>
        }
      />
      <LoadingOverlay loading={busy}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Card style={styles.card}>
            <SuggestionForm
              control={control}
              photos={photos}
              onAddPhotos={() => setPicking(true)}
              onRemovePhoto={(index) => setPhotos((shown) => shown.filter((_, i) => i !== index))}
            />
          </Card>
        </ScrollView>
      </LoadingOverlay>
      <ImagePickerModal
        visible={picking}
        multiple
        onDismiss={() => setPicking(false)}
        onImage={(file) => attach([file])}
        onImages={attach}
        onError={(error) => debugLog('suggestion photos', errorText(error))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  card: { padding: spacing.lg },
  saveButton: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  saveText: { marginLeft: 2, fontSize: fontSizes.body, color: colors.primary },
});
