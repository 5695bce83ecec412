import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoPeople } from '../../server/seed';
import { config } from '@/config';
import { GeneralException } from '@/exceptions/general-exception';
import { session } from '@/state/session';
import { BoxKeys, CacheKeys, HiveBox } from '@/storage/hive-box';
import { badAnswers } from '@/testing/bad-answers';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asObject, readString } from '@/utils/json-read';
import { AccountProvider } from './account-provider';
import { ApplicationProvider } from './application-provider';
import {
  badAnswerTable,
  noAnswer,
  operation,
  threw,
  type HolderOperation,
} from '@/testing/bad-answer-table';
import { PushNotificationProvider } from './push-notification-provider';

// The account, the app's own matters and the message token: the holders of the signed-in tenant.

let backend: AppBackend;
let documentAddress: string;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  // A newer release is on offer, so that there is a found release to keep.
  backend.setReleaseNote(20990101, '新版本');
  documentAddress = await backend.answer('/api/pdf-viewer/hand-over-report', (json) =>
    readString(asObject(json), 'data'),
  );
});
afterAll(() => backend.close());

const folder = mkdtempSync(join(tmpdir(), 'avatar-'));
const picture = join(folder, 'IMG_0001.png');
writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));

const accountState = (account: AccountProvider) => ({
  user: account.userData && { ...account.userData.toJson(), modules: account.userData.modules },
  person: account.personData,
  inAppUrls: account.inAppUrls,
  relations: account.relations,
});

const editing = (id: string) => async (account: AccountProvider) => {
  await account.getRemoteUserInfo();
  account.getUser(id);
  account.changePerson({ avatarFile: { uri: picture, mimeType: 'image/png' } });
};

const account = {
  make: () => new AccountProvider(),
  warm: (holder: AccountProvider) => holder.getRemoteUserInfo(),
  state: accountState,
  secureKeys: [BoxKeys.userData],
} satisfies Partial<HolderOperation<AccountProvider>>;

/** An answer that does not read reaches the caller; a failed exchange is only logged. */
const throwsWhenUnread = (
  _: unknown,
  outcome: { value: unknown } | { error: unknown },
  answer: string,
) => (noAnswer.has(answer) ? !threw(outcome) : threw(outcome));

const sameAnswer = 'a list of texts holds no object: the answer stays as it was';
const emptySuccess = { 'an empty body': 'an empty 200 is a success that carries nothing' };
const aDocument = 'a document is no JSON: the answer stays as it was';

badAnswerTable(
  () => backend,
  [
    operation({
      ...account,
      name: 'AccountProvider.getRemoteUserInfo',
      paths: () => ['/api/tenant/info'],
      run: (holder) => holder.getRemoteUserInfo(),
      failed: throwsWhenUnread,
      takes: { '10,000 items': 'a household with many members and photos is still its record' },
    }),
    operation({
      ...account,
      name: 'AccountProvider.reloadUserInfoIfMissing',
      warm: async () => undefined,
      paths: () => ['/api/tenant/info'],
      run: (holder) => holder.reloadUserInfoIfMissing(),
      takes: { '10,000 items': 'a household with many members and photos is still its record' },
    }),
    operation({
      ...account,
      name: 'AccountProvider.getInAppUrls',
      warm: (holder) => holder.getInAppUrls(),
      paths: () => ['/app/quarn-urls'],
      run: (holder) => holder.getInAppUrls(),
      takes: {
        'missing keys': sameAnswer,
        'arrays for objects': sameAnswer,
        '10,000 items': 'a long list of addresses is a list of addresses',
      },
    }),
    operation({
      ...account,
      name: 'AccountProvider.getCohabitantRelations',
      warm: (holder) => holder.getCohabitantRelations(),
      paths: () => ['/api/tenant/relations'],
      run: (holder) => holder.getCohabitantRelations(),
      cacheKeys: [CacheKeys.cohabitantsRelationship],
      failed: throwsWhenUnread,
      takes: { '10,000 items': 'a long list of options is a list of options' },
    }),
    operation({
      ...account,
      name: 'AccountProvider.loadHandOver',
      paths: () => ['/api/pdf-viewer/hand-over-report'],
      run: (holder) => holder.loadHandOver(),
      failed: (_, outcome) => 'error' in outcome && outcome.error instanceof GeneralException,
      takes: { '10,000 items': 'the report answer holds no list: it stays as it was' },
    }),
    operation({
      ...account,
      name: 'AccountProvider.savePersonData',
      send: true,
      warm: editing(demoPeople.lessee.id),
      paths: () => ['/api/tenant/tenant-info'],
      run: (holder) => holder.savePersonData(),
      failed: (_, outcome) => threw(outcome),
      takes: emptySuccess,
    }),
    operation({
      ...account,
      name: 'AccountProvider.saveCohabitantData',
      send: true,
      warm: editing(demoPeople.cohabitant.id),
      paths: () => ['/api/tenant/cohabitant'],
      run: (holder) => holder.saveCohabitantData(),
      failed: (_, outcome) => threw(outcome),
      takes: emptySuccess,
    }),
    operation({
      ...account,
      name: 'AccountProvider.uploadPersonAvatar',
      send: true,
      warm: editing(demoPeople.lessee.id),
      paths: () => ['/api/tenant/avatar'],
      run: (holder) => holder.uploadPersonAvatar(),
      failed: (_, outcome) => threw(outcome),
      takes: emptySuccess,
    }),
    operation({
      ...account,
      name: 'AccountProvider.updatePersonAvatar',
      send: true,
      warm: editing(demoPeople.lessee.id),
      paths: () => ['/api/tenant/avatar'],
      run: (holder) => holder.updatePersonAvatar(),
      failed: (_, outcome) => 'value' in outcome && outcome.value === '',
      takes: emptySuccess,
    }),
    // Last: the first answer made after the backend acted removes the member for good.
    operation({
      ...account,
      name: 'AccountProvider.removeCohabitant',
      send: true,
      paths: () => [`/api/tenant/cohabitant/${demoPeople.cohabitant.id}`],
      run: (holder) => holder.removeCohabitant(demoPeople.cohabitant.id),
      failed: (_, outcome) => 'error' in outcome && outcome.error instanceof GeneralException,
      takes: emptySuccess,
    }),
    operation({
      name: 'ApplicationProvider.updateAppVersion',
      make: () => new ApplicationProvider(),
      warm: (application) => application.updateAppVersion(),
      paths: () => ['/app/release-note'],
      run: (application) => application.updateAppVersion(),
      state: (application) => ({
        latest: application.latestVersion,
        note: application.releaseNote,
      }),
      cacheKeys: [BoxKeys.denyUpdate],
      takes: {
        'missing keys': 'an answer without a release version offers no newer release',
        nulls: 'an answer without a release version offers no newer release',
        '10,000 items': 'the release answer holds no list: it stays as it was',
      },
    }),
    operation({
      name: 'ApplicationProvider.getPdfFromUrl',
      make: () => new ApplicationProvider(),
      paths: () => [new URL(documentAddress).pathname],
      run: (application) => application.getPdfFromUrl(documentAddress),
      state: () => null,
      failed: (_, outcome) => threw(outcome),
      takes: {
        'missing keys': aDocument,
        'wrong types': aDocument,
        nulls: aDocument,
        'arrays for objects': aDocument,
        'a null answer': aDocument,
        '10,000 items': aDocument,
        'cut-off JSON': 'a document is there; the viewer reads the file itself',
        'an empty body': 'only the text "查無資料" says there is no document',
      },
    }),
    operation({
      name: 'PushNotificationProvider.saveRemotePushToken',
      make: () => new PushNotificationProvider(),
      send: true,
      paths: () => ['/api/tenant/save-fcm-token'],
      run: (push) => push.saveRemotePushToken(),
      state: (push) => push.notifications,
    }),
  ],
);

describe.each(badAnswers.map((answer) => [answer.name, answer] as const))(
  'the sign-in and the sign-out, with %s',
  (name, answer) => {
    const timeout = config.requestTimeoutMs;
    // The app's own time-out ends a stalled request, as it would on a phone.
    beforeEach(() => {
      if (answer.stalls) config.requestTimeoutMs = 300;
    });
    afterEach(async () => {
      config.requestTimeoutMs = timeout;
      backend.faults.reset();
      await signInOnDevice(backend);
    });

    test('the sign-out signs the device out whatever the backend answers', async () => {
      answer.apply(backend.faults, '/logout');
      await new AccountProvider().logout();
      backend.faults.reset();
      expect(await session.isSignedOut()).toBe(true);
      expect(await session.readTokens()).toEqual({});
    });

    test('a sign-in keeps the tenant signed in only with a record that reads, or none yet', async () => {
      const pair = await backend.signIn();
      const holder = new AccountProvider();
      answer.apply(backend.faults, '/api/tenant/info');
      const outcome = await holder
        .completeSignIn(pair.accessToken, pair.refreshToken, async () => undefined)
        .then(
          () => 'signed in',
          (error: unknown) => error,
        );
      backend.faults.reset();
      if (noAnswer.has(name)) {
        // The record did not come: home asks for it again.
        expect(outcome).toBe('signed in');
        expect(holder.userData).toBeNull();
        expect(await session.isSignedOut()).toBe(false);
      } else if (outcome === 'signed in') {
        // An answer that still reads as a record (a long household).
        expect(holder.userData?.id).toBe(demoPeople.lessee.id);
      } else {
        expect(outcome).toBeInstanceOf(GeneralException);
        expect(await session.isSignedOut()).toBe(true);
        expect((await HiveBox.openSecureBox()).get(BoxKeys.userData)).toBeUndefined();
      }
    });
  },
);
