import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from '@/components/form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BarButton, BarTextButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { showErrorDialog } from '@/components/dialogs/dialog-queue';
import { DraftNotice, DraftSaved } from '@/components/draft-notice';
import { tellSent } from '@/components/root-snack-bar';
import { ImagePickerModal } from '@/components/image-picker-modal';
import { ImageUpload } from '@/models/image-upload';
import { LoadingOverlay } from '@/components/loading-overlay';
import { TitleBar } from '@/components/title-bar';
import { SuggestionEdit } from '@/models/suggestion-edit';
import { errorText } from '@/network/error-text';
import { failureText } from '@/network/failure-kind';
import type { LocalFile } from '@/platform/shared/types';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { useFormDraft } from '@/state/use-form-draft';
import { colors, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { SuggestionForm, type SuggestionFields } from './components/suggestion-form';

/** A stored draft's fields, or null when they are not the form's. */
export function readSuggestionDraft(json: unknown): SuggestionFields | null {
  if (typeof json !== 'object' || json === null) return null;
  const { phone, description } = json as Record<string, unknown>;
  if (typeof phone !== 'string' || typeof description !== 'string') return null;
  return { phone, description };
}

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
  const { control, handleSubmit, getValues, setValue, getFieldState, reset } =
    useForm<SuggestionFields>({
      mode: 'all',
      defaultValues: { phone: user?.phone ?? '', description: '' },
    });
  const phone = useWatch({ control, name: 'phone' });
  const description = useWatch({ control, name: 'description' });

  const draft = useFormDraft<SuggestionFields>({
    form: 'suggestion',
    tenantId: user?.id,
    read: readSuggestionDraft,
    onRestore: (found) => {
      reset(found.fields);
      setPhotos(found.photos);
    },
  });
  const blank =
    photos.length === 0 &&
    description.trim() === '' &&
    (phone.trim() === '' || phone === (user?.phone ?? ''));
  const { update } = draft;
  const fields = useMemo(() => ({ phone, description }), [phone, description]);
  useEffect(() => {
    update(fields, photos, blank);
  }, [update, fields, photos, blank]);

  // Opened before the user record has arrived: the phone is filled in when it comes, and the
  // draft, kept per tenant, can be looked for only then.
  const [asking, setAsking] = useState(() => !account.userData);
  useEffect(() => {
    let shown = true;
    void account.reloadUserInfoIfMissing().finally(() => {
      if (shown) setAsking(false);
    });
    return () => {
      shown = false;
    };
  }, [account]);
  // Nothing is typed before the draft is back: it would be hidden, then written over. Once shown
  // the form stays, also while a record that came late has its draft looked for.
  const [formShown, setFormShown] = useState(false);
  if (!formShown && !asking && draft.looked) setFormShown(true);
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
    edit.phone = fields.phone.trim();
    edit.description = fields.description;
    edit.photos = photos;
    try {
      // Written before anything is sent: a session that ends on the send keeps it.
      await draft.flush();
      // Sent without the tenant's id, the backend answers that the sender is not the signed-in one.
      await account.reloadUserInfoIfMissing();
      const user = account.userData;
      if (!user) {
        sending.current = false;
        setBusy(false);
        showErrorDialog(noUserRecordMessage);
        return;
      }
      edit.tenantId = user.id;
      await provider.save(edit);
    } catch (error) {
      debugLog('save suggestion', errorText(error));
      sending.current = false;
      setBusy(false);
      showErrorDialog(failureText(error));
      return;
    }
    await draft.sent();
    sending.current = false;
    setBusy(false);
    tellSent();
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title="新增意見反映"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={
          <BarTextButton
            icon="check"
            label="儲存"
            // The fields check what is sent only once they are there.
            onPress={() => {
              if (formShown) void handleSubmit(send)();
            }}
          />
        }
      />
      <LoadingOverlay loading={busy || !formShown}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {formShown ? (
            <>
              {draft.restored ? (
                <DraftNotice
                  onDiscard={() => {
                    reset({ phone: user?.phone ?? '', description: '' });
                    setPhotos([]);
                    void draft.discard();
                  }}
                />
              ) : null}
              <Card style={styles.card}>
                <SuggestionForm
                  control={control}
                  photos={photos}
                  onAddPhotos={() => setPicking(true)}
                  onRemovePhoto={(index) =>
                    setPhotos((shown) => shown.filter((_, i) => i !== index))
                  }
                />
              </Card>
              <DraftSaved saved={!blank && draft.isSaved(fields, photos)} />
            </>
          ) : null}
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
});
