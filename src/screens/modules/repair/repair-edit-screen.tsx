import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { showErrorDialog } from '@/components/dialogs/dialog-queue';
import type { ImageUpload } from '@/components/image-upload';
import { LoadingOverlay } from '@/components/loading-overlay';
import { TitleBar } from '@/components/title-bar';
import { RepairEdit } from '@/models/repair-edit';
import { failureKind, failureText } from '@/network/failure-kind';
import { AccountProvider } from '@/providers/account-provider';
import { RepairProvider, SendUnsureError } from '@/providers/repair-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { emptyRepairForm, RepairForm, type RepairFormValues } from './components/repair-form';

export const noUserRecordMessage = '無法取得住戶資料,請稍候再試';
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
  const [busy, setBusy] = useState(true);
  const saving = useRef(false);
  const [photos, setPhotos] = useState<ImageUpload[]>([]);
  const root = useRef<View>(null);
  useFocusReturn(root);

  const { control, setValue, handleSubmit } = useForm<RepairFormValues>({
    mode: 'onChange',
    // Without a user record nothing is filled in; the record is asked for when saving.
    defaultValues: { ...emptyRepairForm, phone: account.userData?.phone ?? '' },
  });
  const values = useWatch({ control }) as RepairFormValues;

  useEffect(() => {
    let shown = true;
    void repairs.loadRepairRequestArea().finally(() => {
      if (shown) setBusy(false);
    });
    return () => {
      shown = false;
    };
  }, [repairs]);

  const send = async (form: RepairFormValues) => {
    setBusy(true);
    try {
      if (!account.userData) await account.reloadUserInfoIfMissing();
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
    if (saving.current) return;
    saving.current = true;
    let sent = false;
    await handleSubmit(async (form) => {
      sent = await send(form);
    })();
    if (sent) navigation.goBack();
    else saving.current = false;
  };

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="新增報修事項"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={
          <Pressable
            onPress={() => void save()}
            accessibilityRole="button"
            accessibilityLabel="儲存"
            style={styles.save}
          >
            <MaterialIcons name="check" size={20} color={colors.primary} {...decorative} />
            <Text style={styles.saveText}>儲存</Text>
          </Pressable>
        }
      />
      <LoadingOverlay loading={busy}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        </ScrollView>
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  card: { padding: spacing.lg },
  save: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
  },
  saveText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
