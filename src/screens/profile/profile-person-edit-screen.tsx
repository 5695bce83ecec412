import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { showErrorDialog, showLoadingDialog } from '@/components/dialogs/dialog-queue';
import { DraftNotice, DraftSaved } from '@/components/draft-notice';
import { ImagePickerModal } from '@/components/image-picker-modal';
import { ImageUpload } from '@/models/image-upload';
import { TitleBar } from '@/components/title-bar';
import { rootScaffoldMessengerKey } from '@/globals';
import type { RootStackParamList } from '@/navigation/route-names';
import { errorText } from '@/network/error-text';
import { failureKind, failureText } from '@/network/failure-kind';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { useFormDraft } from '@/state/use-form-draft';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { Avatar } from './components/avatar';
import { Body } from './components/body';
import { checkField, fieldsOf, PersonFields } from './components/person-fields';
import { MaterialIcons } from '@/components/icons';
import type { PersonData, PersonFields as PersonValues } from '@/models/person-data';

const editHint =
  '姓名及生日，請至Lindor通修改，因登入資料以Lindor通資料為主。您可自訂行動電話及聯絡信箱，聯絡資訊將使用於社區服務聯絡使用。';
const newHint = '共同居住人必須有實名制帳號,方可登入。請填入其姓名及真實身分證字號';

/** What a failed save shows when the backend gave no reason of its own. */
export const saveFailedText = '資料儲存失敗，請稍後再試';

/** Said when the screen is opened for someone the household record does not name. */
export const unknownPersonText = '查無此居住成員';

/** Stored as checked: the number upper-cased, the texts without surrounding blanks. */
function asChecked(person: PersonData): Partial<PersonValues> {
  return {
    identityCard: person.identityCard.trim().toUpperCase(),
    email: (person.email ?? '').trim(),
    name: person.name.trim(),
  };
}

/** What the tenant can change here; a draft keeps only what differs from the record opened. */
const draftedFields = [
  'name',
  'identityCard',
  'telephone',
  'email',
  'relation',
  'photoURL',
] as const;
type DraftedField = (typeof draftedFields)[number];
type PersonChanges = Partial<Pick<PersonData, DraftedField>> & { id?: string };

function changesOf(person: PersonData, opened: PersonData, isNew: boolean): PersonChanges {
  const changes: Record<string, unknown> = {};
  for (const name of draftedFields) if (person[name] !== opened[name]) changes[name] = person[name];
  // A new cohabitant keeps the id made for it, as its avatar may already have gone up under it.
  if (isNew) changes.id = person.id;
  return changes as PersonChanges;
}

/** The record as the draft left it: its changes, and the copy of a picked avatar. */
function draftChanges(changes: PersonChanges, avatar: ImageUpload | null): Partial<PersonValues> {
  return avatar ? { ...changes, avatarFile: avatar.file } : changes;
}

/** The record as it was opened; a new cohabitant keeps its id. */
function undoneChanges(person: PersonData, opened: PersonData): Partial<PersonValues> {
  return { ...changesOf(opened, person, false), avatarFile: opened.avatarFile };
}

/** A stored draft's changes, or null when they are not this screen's. */
export function readPersonDraft(json: unknown): PersonChanges | null {
  if (typeof json !== 'object' || json === null) return null;
  const changes: Record<string, unknown> = {};
  const v = json as Record<string, unknown>;
  for (const name of ['name', 'identityCard', 'telephone', 'id'] as const) {
    if (v[name] === undefined) continue;
    if (typeof v[name] !== 'string') return null;
    changes[name] = v[name];
  }
  for (const name of ['email', 'photoURL'] as const) {
    if (v[name] === undefined) continue;
    if (v[name] !== null && typeof v[name] !== 'string') return null;
    changes[name] = v[name];
  }
  if (v.relation !== undefined) {
    if (!Number.isInteger(v.relation)) return null;
    changes.relation = v.relation;
  }
  return changes as PersonChanges;
}

/** The tenant's own contact data, a cohabitant's, or a new cohabitant (the empty id). */
export function ProfilePersonEditScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/profile_edit'>>();
  const id = String(route.params?.id ?? '');
  const account = useProviderInstance(AccountProvider);
  // Prepared once, as the screen opens: redraws and retries edit the same person, with the same
  // new id. The holder's record is what the editor draws.
  const [known] = useState(() => account.getUser(id));
  return known ? <PersonEditor id={id} /> : <NobodyToEdit isNew={id === ''} />;
}

/**
 * A push may name a member removed since: the screen says so and closes, and no form shows,
 * as whatever it showed would be someone else's and a save would change that person.
 */
function NobodyToEdit({ isNew }: { isNew: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const hasRecord = useSelect(AccountProvider, (p) => p.userData !== null);
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    rootScaffoldMessengerKey.current?.showSnackBar({
      message: hasRecord ? unknownPersonText : noUserRecordMessage,
      durationMs: 4000,
      action: '關閉',
      onClosed: () => undefined,
    });
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/profile');
  }, [navigation, hasRecord]);
  return (
    <View style={styles.screen}>
      <TitleBar title={`${isNew ? '新增' : '編輯'}居住成員`} />
    </View>
  );
}

/**
 * The form draws the holder's record and hands every change to the holder, which makes the
 * changed record; nothing here writes a record.
 */
function PersonEditor({ id }: { id: string }) {
  const navigation = useNavigation();
  const isNew = id === '';
  const account = useProviderInstance(AccountProvider);
  const person = useSelect(AccountProvider, (p) => p.personData);
  const relations = useSelect(AccountProvider, (p) => p.relations);
  // The record as it opened, which no change touches: each change is a new record.
  const [opened] = useState(() => account.personData);
  const [showAll, setShowAll] = useState(false);
  const [picking, setPicking] = useState(false);
  const [avatar, setAvatar] = useState<ImageUpload | null>(null);
  const changes = useMemo(() => changesOf(person, opened, isNew), [person, opened, isNew]);
  const saving = useRef(false);
  const tenantId = useSelect(AccountProvider, (p) => p.userData?.id);

  const draft = useFormDraft<PersonChanges>({
    form: 'person',
    subject: isNew ? 'new' : id,
    tenantId,
    read: readPersonDraft,
    onRestore: (found) => {
      const photo = found.photos[0] ?? null;
      account.changePerson(draftChanges(found.fields, photo));
      setAvatar(photo);
    },
  });
  const photos = avatar ? [avatar] : [];
  const blank = avatar === null && Object.keys(changes).every((name) => name === 'id');
  const { update } = draft;
  useEffect(() => {
    update(changes, avatar ? [avatar] : [], blank);
  }, [update, changes, avatar, blank]);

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
    const current = account.personData;
    if (fieldsOf(current, isNew).some((field) => checkField(field, current, relations) !== null))
      return;
    account.changePerson(asChecked(current));
    saving.current = true;
    const loading = showLoadingDialog();
    try {
      // Written before anything is sent: a session that ends on the save keeps it.
      await draft.flush();
      const uploaded = await account.uploadPersonAvatar();
      // An avatar that went up is not sent again by a second try.
      if (uploaded) account.changePerson({ photoURL: uploaded, avatarFile: null });
      if (current.isMaster) await account.savePersonData();
      else await account.saveCohabitantData();
      await draft.sent();
      loading.close();
      navigation.goBack();
    } catch (error) {
      debugLog('save person', errorText(error));
      loading.close();
      showErrorDialog(failureKind(error).kind === 'local' ? saveFailedText : failureText(error));
      // An avatar that went up before the failure is named by the record now, not the draft.
      if (!account.personData.avatarFile) setAvatar(null);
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
        {draft.restored ? (
          <DraftNotice
            onDiscard={() => {
              account.changePerson(undoneChanges(account.personData, opened));
              setAvatar(null);
              void draft.discard();
            }}
          />
        ) : null}
        <PersonAvatar person={person} onPick={() => setPicking(true)} />
        <Card style={styles.card}>
          <Text style={styles.hint}>{isNew ? newHint : editHint}</Text>
          <PersonFields
            key={draft.restored ? 'restored' : 'opened'}
            isNew={isNew}
            person={person}
            relations={relations}
            showAll={showAll}
            onChange={(fields) => account.changePerson(fields)}
          />
        </Card>
        <DraftSaved saved={!blank && draft.isSaved(changes, photos)} />
      </Body>
      <ImagePickerModal
        visible={picking}
        multiple={false}
        onDismiss={() => setPicking(false)}
        onImage={(file) => {
          account.changePerson({ avatarFile: file });
          setAvatar(ImageUpload.fromFile(file));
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
