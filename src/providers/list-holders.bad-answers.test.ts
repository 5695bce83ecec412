import { demoScanCodes } from '../../server/seed-mail';
import { CacheKeys } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { AnnouncementProvider } from './announcement-provider';
import { badAnswerTable, operation, threw } from '@/testing/bad-answer-table';
import { IntroductionProvider } from './introduction-provider';
import { MailRecordProvider } from './mail-record-provider';
import { PaymentProvider } from './payment-provider';

// The announcements, the mail, the bills and the introduction: the holders that hold lists.

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

/** The seeded "社區活動" category, three pages long. */
const activities = 1;
const longList = { '10,000 items': 'a long list that reads is a list' };

const announcementState = (announcements: AnnouncementProvider) => ({
  categories: announcements.categories,
  lists: [...announcements.pagingLists],
  latest: announcements.lastAnnouncements,
});
const warmAnnouncements = async (announcements: AnnouncementProvider) => {
  await announcements.loadAnnouncements();
  await announcements.getCategories();
  await announcements.loadCacheData(activities);
  await announcements.fetch(activities, 1);
  await announcements.fetch(activities, 2);
};
const announcement = {
  make: () => new AnnouncementProvider(),
  warm: warmAnnouncements,
  state: announcementState,
  busy: (announcements: AnnouncementProvider) => announcements.loading,
};

const mail = {
  make: () => new MailRecordProvider(),
  warm: async (records: MailRecordProvider) => {
    await records.loadCacheData(0);
    await records.loadCacheData(1);
  },
  state: (records: MailRecordProvider) => records.mailRecords,
  cacheKeys: [`${CacheKeys.mailListPrefix}0`, `${CacheKeys.mailListPrefix}1`],
};

const payment = {
  make: () => new PaymentProvider(),
  warm: async (bills: PaymentProvider) => {
    await bills.getIntervalYears();
    await bills.fetch();
    await bills.fetchPayment(1);
  },
  state: (bills: PaymentProvider) => ({
    year: bills.selectedYear,
    years: bills.yearRange,
    rent: bills.rentBills,
    fees: bills.fees,
  }),
  busy: (bills: PaymentProvider) => bills.rentLoading || bills.feeLoading,
};

badAnswerTable(
  () => backend,
  [
    operation({
      ...announcement,
      name: 'AnnouncementProvider.loadAnnouncements',
      paths: () => ['/api/announcement/latest/5'],
      run: (announcements) => announcements.loadAnnouncements(),
      cacheKeys: [CacheKeys.lastAnnouncements],
      takes: longList,
    }),
    operation({
      ...announcement,
      name: 'AnnouncementProvider.getCategories',
      paths: () => ['/api/announcement/categories'],
      run: (announcements) => announcements.getCategories(),
      cacheKeys: [CacheKeys.announcementCategory],
      takes: longList,
    }),
    operation({
      ...announcement,
      name: 'AnnouncementProvider.fetch(category, 1)',
      notifies: true,
      paths: () => [`/api/announcement/list/${activities}`],
      run: (announcements) => announcements.fetch(activities, 1),
      cacheKeys: [`${CacheKeys.announcementPrefix}${activities}`],
      failed: (announcements) => announcements.failedPage(activities) === 1,
      takes: longList,
    }),
    operation({
      ...announcement,
      name: 'AnnouncementProvider.loadCacheData(category), then fetch(category, 1)',
      notifies: true,
      // What is kept is what the list's own first step shows: a new list of the cached copy.
      warm: async (announcements) => {
        await warmAnnouncements(announcements);
        await announcements.loadCacheData(activities);
      },
      paths: () => [`/api/announcement/list/${activities}`],
      run: async (announcements) => {
        // The list opened again: the cached copy, then page 1.
        await announcements.loadCacheData(activities);
        await announcements.fetch(activities, 1);
      },
      cacheKeys: [`${CacheKeys.announcementPrefix}${activities}`],
      failed: (announcements) => announcements.failedPage(activities) === 1,
      takes: longList,
    }),
    operation({
      ...announcement,
      name: 'AnnouncementProvider.fetch(category, 3)',
      notifies: true,
      paths: () => [`/api/announcement/list/${activities}`],
      run: (announcements) => announcements.fetch(activities, 3),
      cacheKeys: [`${CacheKeys.announcementPrefix}${activities}`],
      failed: (announcements) => announcements.failedPage(activities) === 3,
      takes: longList,
    }),
    operation({
      name: 'IntroductionProvider.getIntroductions',
      make: () => new IntroductionProvider(),
      warm: (introductions) => introductions.getIntroductions(),
      paths: () => ['/api/introduction/list'],
      run: (introductions) => introductions.getIntroductions(),
      state: (introductions) => introductions.introductions,
      cacheKeys: [CacheKeys.introductions],
      takes: longList,
    }),
    operation({
      ...mail,
      name: 'MailRecordProvider.fetch(1, status)',
      notifies: true,
      paths: () => ['/api/mail-record/list/app'],
      run: (records) => records.fetch(1, 1),
      failed: (records) => records.failedPage(1) === 1,
      takes: longList,
    }),
    operation({
      ...mail,
      name: 'MailRecordProvider.loadCacheData(status)',
      notifies: true,
      // What is kept is what its own first step shows: the cached copy, without a next page.
      warm: async (records) => {
        await mail.warm(records);
        await records.loadCache(0);
      },
      paths: () => ['/api/mail-record/list/app'],
      run: (records) => records.loadCacheData(0),
      failed: (records) => records.failedPage(0) === 1,
      takes: longList,
    }),
    operation({
      ...mail,
      name: 'MailRecordProvider.received(code)',
      send: true,
      // Both lists' reload after the collection meets the same answer.
      paths: () => ['/api/mail-record'],
      run: (records) => records.received(demoScanCodes.letters),
      failed: (_, outcome) => threw(outcome) || ('value' in outcome && outcome.value !== ''),
      takes: { 'an empty body': "the backend's own answer to a collection is an empty 200" },
    }),
    operation({
      ...payment,
      name: 'PaymentProvider.getIntervalYears',
      paths: () => ['/api/payment/interval-year'],
      run: (bills) => bills.getIntervalYears(),
    }),
    operation({
      ...payment,
      name: 'PaymentProvider.fetch (rent)',
      paths: () => ['/api/payment/list'],
      run: (bills) => bills.fetch(),
      takes: longList,
    }),
    operation({
      ...payment,
      name: 'PaymentProvider.selectYear',
      paths: () => ['/api/payment/list'],
      run: (bills) => bills.selectYear(bills.selectedYear),
      takes: longList,
    }),
    operation({
      ...payment,
      name: 'PaymentProvider.fetchPayment(1)',
      notifies: true,
      paths: () => ['/api/payment/fees'],
      run: (bills) => bills.fetchPayment(1),
      failed: (bills) => bills.failedFeePage === 1,
      takes: longList,
    }),
  ],
);
