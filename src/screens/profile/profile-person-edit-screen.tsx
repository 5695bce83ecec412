import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { showErrorDialog, showLoadingDialog } from '@/components/dialogs/dialog-queue';
import { ImagePickerModal } from '@/components/image-picker-modal';
import { TitleBar } from '@/components/title-bar';
import type { RootStackParamList } from '@/navigation/route-names';
import { errorText } from '@/network/error-text';
import { failureKind, failureText } from '@/network/failure-kind';
import { AccountProvider } from '@/providers/account-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { Avatar } from './components/avatar';
import { Body } from './components/body';
import { checkField, fieldsOf, PersonFields } from './components/person-fields';
import { MaterialIcons } from '@/components/icons';
import type { PersonData } from '@/models/person-data';
import type { LocalFile } from '@/platform/shared/types';

const editHint =
  '姓名及生日，請至Lindor通修改，因登入資料以Lindor通資料為主。您可自訂行動電話及聯絡信箱，聯絡資訊將使用於社區服務聯絡使用。';
const newHint = '共同居住人必須有實名制帳號,方可登入。請填入其姓名及真實身分證字號';

/** What a failed save shows when the backend gave no reason of its own. */
export const saveFailedText = '資料儲存失敗，請稍後再試';

/** The record the screen edits, prepared once; relation 0 opens as 9. */
function preparePerson(account: AccountProvider, id: string): PersonData {
  account.getUser(id);
  const prepared = account.personData;
  if (prepared.relation === 0) prepared.relation = 9;
  return prepared;
}

/** Stored as checked: the number upper-cased, the texts without surrounding blanks. */
function storeAsChecked(person: PersonData): void {
  person.identityCard = person.identityCard.trim().toUpperCase();
  person.email = (person.email ?? '').trim();
  person.name = person.name.trim();
}

/** An avatar that went up is not sent again by a second try. */
function keepUploadedAvatar(person: PersonData, fileName: string): void {
  if (!fileName) return;
  person.photoURL = fileName;
  person.avatarFile = null;
}

function pickAvatar(person: PersonData, file: LocalFile): void {
  person.avatarFile = file;
}

/** The tenant's own contact data, a cohabitant's, or a new cohabitant (the empty id). */
export function ProfilePersonEditScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/profile_edit'>>();
  const id = String(route.params?.id ?? '');
  const isNew = id === '';
  const account = useProviderInstance(AccountProvider);
  const relations = useSelect(AccountProvider, (p) => p.relations);
  // Prepared once: redraws and retries work on the same record, with the same new id.
  const [person] = useState<PersonData>(() => preparePerson(account, id));
  const [showAll, setShowAll] = useState(false);
  const [picking, setPicking] = useState(false);
  const [, redraw] = useState(0);
  const saving = useRef(false);

  useEffect(() => {
    if (person.editorIsLessee && !person.isMaster && relations.length === 0) {
      account
        .getCohabitantRelations()
        .catch((error: unknown) => debugLog('edit: relations', errorText(error)));
    }
  }, [account, person, relations.length]);

  const save = async () => {
    if (saving.current) return;
    setShowAll(true);
    if (fieldsOf(person, isNew).some((field) => checkField(field, person, relations) !== null))
      return;
    storeAsChecked(person);
    saving.current = true;
    const loading = showLoadingDialog();
    try {
      keepUploadedAvatar(person, await account.uploadPersonAvatar());
      if (person.isMaster) await account.savePersonData();
      else await account.saveCohabitantData();
      loading.close();
      navigation.goBack();
    } catch (error) {
      debugLog('save person', errorText(error));
      loading.close();
      showErrorDialog(failureKind(error).kind === 'local' ? saveFailedText : failureText(error));
      redraw((n) => n + 1);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar
        title={`${isNew ? '新增' : '編輯'}居住成員`}
        leading={<BarText label="取消" onPress={() => navigation.goBack()} />}
        trailing={<BarText label="儲存" onPress={() => void save()} />}
      />
      <Body>
        <PersonAvatar person={person} onPick={() => setPicking(true)} />
        <Card style={styles.card}>
          <Text style={styles.hint}>{isNew ? newHint : editHint}</Text>
          <PersonFields isNew={isNew} person={person} relations={relations} showAll={showAll} />
        </Card>
      </Body>
      <ImagePickerModal
        visible={picking}
        multiple={false}
        onDismiss={() => setPicking(false)}
        onImage={(file) => {
          pickAvatar(person, file);
          redraw((n) => n + 1);
        }}
        onImages={() => undefined}
        onError={(error) => debugLog('avatar pick', errorText(error))}
      />
    </View>
  );
}

/** The avatar being edited; a tap opens the picture source sheet, nothing goes up before "儲存". */
export function PersonAvatar({ person, onPick }: { person: PersonData; onPick: () => void }) {
  return (
    <View style={styles.avatarRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更換頭像"
        onPress={onPick}
        style={styles.avatarButton}
      >
        <View {...decorative}>
          <Avatar
            photoURL={person.photoURL}
            identityCard={person.identityCard}
            localUri={person.avatarFile?.uri}
            size={96}
            label="頭像"
          />
        </View>
        <View style={styles.camera} {...decorative}>
          <MaterialIcons name="photo-camera" size={18} color={colors.onAccent} />
        </View>
      </Pressable>
    </View>
  );
}

function BarText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <Text style={styles.barText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { padding: spacing.lg, gap: spacing.md },
  hint: { fontSize: fontSizes.caption, color: colors.muted },
  avatarRow: { alignItems: 'center', paddingVertical: spacing.sm },
  avatarButton: { width: 96, height: 96 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButton: { minWidth: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: fontSizes.bodyLarge, color: colors.primary, fontWeight: '600' },
});
