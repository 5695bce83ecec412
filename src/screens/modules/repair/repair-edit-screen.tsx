import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from '@/components/form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFocusReturn } from '@/components/accessibility';
import { BarButton, BarTextButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { showErrorDialog } from '@/components/dialogs/dialog-queue';
import { DraftNotice, DraftSaved } from '@/components/draft-notice';
import { tellSent } from '@/components/root-snack-bar';
import type { ImageUpload } from '@/models/image-upload';
import { LoadingOverlay } from '@/components/loading-overlay';
import { TitleBar } from '@/components/title-bar';
import { RepairEdit } from '@/models/repair-edit';
import { failureKind, failureText } from '@/network/failure-kind';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { RepairProvider, SendUnsureError } from '@/providers/repair-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { useFormDraft } from '@/state/use-form-draft';
import { colors, spacing } from '@/theme';
import {
  emptyRepairForm,
  readRepairDraft,
  RepairForm,
  stillOffered,
  type RepairFormValues,
} from './components/repair-form';

export const maybeSentMessage = '連線逾時,報修可能已送出,請先查看報修列表再決定是否重新送出';

/**
 * A new repair request. The form closes only once the backend has stored the request; any
 * failure leaves everything the tenant entered in place and says why.
 */
export function RepairEditScreen() {
  const navigation = useNavigation();
  const repairs = useProviderInstance(RepairProvider);
  const account = useProviderInstance(AccountProvider);
  const rooms = useSelect(RepairProvider, (p) => p.rooms);
  const [opening, setOpening] = useState(true);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const [photos, setPhotos] = useState<ImageUpload[]>([]);
  const root = useRef<View>(null);
  useFocusReturn(root);

  const tenantId = useSelect(AccountProvider, (p) => p.userData?.id);
  // Without a user record nothing is filled in; the record is asked for when saving.
  const [prefilled] = useState(() => account.userData?.phone ?? '');
  const { control, setValue, handleSubmit, reset } = useForm<RepairFormValues>({
    mode: 'onChange',
    defaultValues: { ...emptyRepairForm, phone: prefilled },
  });
  const values = useWatch({ control }) as RepairFormValues;

  const draft = useFormDraft<RepairFormValues>({
    form: 'repair',
    tenantId,
    read: readRepairDraft,
    onRestore: (found) => {
      reset(found.fields);
      setPhotos(found.photos);
    },
  });
  const blank =
    photos.length === 0 &&
    (values.phone.trim() === '' || values.phone === prefilled) &&
    values.rentalAreaOfRoomId === null &&
    values.rentalApplienceId === null &&
    values.rentalDefectDescriptionId === null &&
    values.description.trim() === '';
  const { update } = draft;
  useEffect(() => {
    update(values, photos, blank);
  }, [update, values, photos, blank]);

  useEffect(() => {
    let shown = true;
    // The draft is kept per tenant: the record is needed to find it, before the form is shown.
    void Promise.allSettled([
      account.reloadUserInfoIfMissing(),
      repairs.loadRepairRequestArea(),
    ]).finally(() => {
      if (shown) setOpening(false);
    });
    return () => {
      shown = false;
    };
  }, [repairs, account]);

  // Nothing is typed before the draft is back: it would be hidden, then written over. Once shown
  // the form stays, also while a record that came late has its draft looked for.
  const [formShown, setFormShown] = useState(false);
  if (!formShown && !opening && draft.looked) setFormShown(true);

  // A draft may be older than the maintenance-area tree: a choice no longer offered is cleared
  // and asked for again, the choices under it with it.
  useEffect(() => {
    if (rooms.length === 0) return;
    const offered = stillOffered(rooms, values);
    for (const name of [
      'rentalAreaOfRoomId',
      'rentalApplienceId',
      'rentalDefectDescriptionId',
    ] as const) {
      if (values[name] !== null && offered[name] === null)
        setValue(name, null, { shouldValidate: true });
    }
  }, [rooms, values, setValue]);

  const send = async (form: RepairFormValues) => {
    setBusy(true);
    try {
      // Written before anything is sent: a session that ends on the send keeps it.
      await draft.flush();
      await account.reloadUserInfoIfMissing();
      const user = account.userData;
      if (!user) {
        showErrorDialog(noUserRecordMessage);
        return false;
      }
      const edit = new RepairEdit();
      edit.tenantId = user.id;
      edit.phone = form.phone;
      edit.rentalAreaOfRoomId = form.rentalAreaOfRoomId;
      edit.rentalApplienceId = form.rentalApplienceId;
      edit.rentalDefectDescriptionId = form.rentalDefectDescriptionId;
      edit.description = form.description;
      edit.photos = photos;
      await repairs.save(edit);
      await draft.sent();
      return true;
    } catch (error) {
      // An ended session takes the tenant to sign-in by itself.
      if (failureKind(error).kind !== 'unauthorized')
        showErrorDialog(error instanceof SendUnsureError ? maybeSentMessage : failureText(error));
      return false;
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    // The fields check what is sent only once they are there.
    if (!formShown || saving.current) return;
    saving.current = true;
    let sent = false;
    await handleSubmit(async (form) => {
      sent = await send(form);
    })();
    if (sent) {
      tellSent();
      navigation.goBack();
    } else saving.current = false;
  };

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="新增報修事項"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<BarTextButton icon="check" label="儲存" onPress={() => void save()} />}
      />
      <LoadingOverlay loading={busy || !formShown}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {formShown ? (
            <>
              {draft.restored ? (
                <DraftNotice
                  onDiscard={() => {
                    reset({ ...emptyRepairForm, phone: prefilled });
                    setPhotos([]);
                    void draft.discard();
                  }}
                />
              ) : null}
              <Card style={styles.card}>
                <RepairForm
                  control={control}
                  setValue={setValue}
                  rooms={rooms}
                  values={values}
                  photos={photos}
                  onPhotos={setPhotos}
                />
              </Card>
              <DraftSaved saved={!blank && draft.isSaved(values, photos)} />
            </>
          ) : null}
        </ScrollView>
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  card: { padding: spacing.lg },
});
