import { seededRepairIds } from '../../server/seed-repair';
import { seededRepairRequest } from '@/testing/repair-request';
import { CacheKeys } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { badAnswerTable, operation, threw, type HolderOperation } from '@/testing/bad-answer-table';
import { RepairProvider } from './repair-provider';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

/** Everything the repair screens read; the failure marks are how a failure shows, not state. */
const state = (repairs: RepairProvider) => ({
  rows: repairs.repairs.data,
  paging: repairs.repairs.paging,
  repair: repairs.repair,
  rating: repairs.rating,
  rooms: repairs.rooms,
  dissatisfactions: repairs.dissatisfactions,
  statuses: repairs.statuses,
});

const warmList = (repairs: RepairProvider) => repairs.fetch(1);
const everything = async (repairs: RepairProvider) => {
  await repairs.loadCacheData();
  await repairs.getRepairStatus();
  await repairs.loadRepairRequestArea();
  await repairs.loadDissatisfactionItems();
  await repairs.load(seededRepairIds.closedRated);
};

const common = {
  make: () => new RepairProvider(),
  state,
  busy: (repairs: RepairProvider) => repairs.isLoading,
} satisfies Partial<HolderOperation<RepairProvider>>;

const wellFormedLongList = { '10,000 items': 'a long list that reads is a list' };

badAnswerTable(
  () => backend,
  [
    operation({
      ...common,
      name: 'fetch(1)',
      notifies: true,
      warm: warmList,
      paths: () => ['/api/repair/list'],
      run: (repairs) => repairs.fetch(1),
      cacheKeys: [CacheKeys.repairList],
      failed: (repairs) => repairs.failedPage === 1,
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'fetch(2)',
      notifies: true,
      warm: warmList,
      paths: () => ['/api/repair/list'],
      run: (repairs) => repairs.fetch(2),
      cacheKeys: [CacheKeys.repairList],
      failed: (repairs) => repairs.failedPage === 2,
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'loadCacheData',
      notifies: true,
      // What is kept is what its own first step shows: the cached copy, without a next page.
      warm: async (repairs) => {
        await repairs.fetch(1);
        await repairs.loadCache();
      },
      paths: () => ['/api/repair/list'],
      run: (repairs) => repairs.loadCacheData(),
      cacheKeys: [CacheKeys.repairList],
      failed: (repairs) => repairs.failedPage === 1,
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'load(id)',
      notifies: true,
      warm: (repairs) => repairs.load(seededRepairIds.closedRated),
      paths: () => [`/api/repair/app/${seededRepairIds.closedRated}`],
      run: (repairs) => repairs.load(seededRepairIds.closedRated),
      // Without the network the copy last seen stays, and the screen says since when.
      failed: (repairs) => repairs.detailFailure !== null || repairs.offlineSince !== null,
      takes: { '10,000 items': 'a detail with many photos and records is still its detail' },
    }),
    operation({
      ...common,
      name: 'getRepairStatus',
      warm: (repairs) => repairs.getRepairStatus(),
      paths: () => ['/api/repair/repair-status'],
      run: (repairs) => repairs.getRepairStatus(),
      cacheKeys: [CacheKeys.repairStatus],
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'loadDissatisfactionItems',
      warm: (repairs) => repairs.loadDissatisfactionItems(),
      paths: () => ['/api/repair/dissatisfaction-items'],
      run: (repairs) => repairs.loadDissatisfactionItems(),
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'loadRepairRequestArea',
      warm: (repairs) => repairs.loadRepairRequestArea(),
      paths: () => ['/api/repair/maintenance-area'],
      run: (repairs) => repairs.loadRepairRequestArea(),
      takes: wellFormedLongList,
    }),
    operation({
      ...common,
      name: 'save',
      send: true,
      warm: everything,
      // The path covers the list too: the reload after the send meets the same answer.
      paths: () => ['/api/repair'],
      run: (repairs) => repairs.save(seededRepairRequest()),
      cacheKeys: [CacheKeys.repairList],
      failed: (_, outcome) => threw(outcome),
      takes: { 'an empty body': 'an empty 200 is a success that carries nothing' },
    }),
    operation({
      ...common,
      name: 'withdraw(id)',
      send: true,
      warm: everything,
      paths: () => [`/api/repair/withdraw/${seededRepairIds.submitted}`],
      run: (repairs) => repairs.withdraw(seededRepairIds.submitted),
      cacheKeys: [CacheKeys.repairList],
      failed: (_, outcome) => threw(outcome),
      takes: { 'an empty body': 'an empty 200 is a success that carries nothing' },
    }),
    operation({
      ...common,
      name: 'saveRating(id)',
      send: true,
      warm: everything,
      paths: () => [`/api/repair/rating/${seededRepairIds.closedRated}`],
      run: (repairs) =>
        repairs.saveRating(seededRepairIds.closedRated, {
          rating: 5,
          feedback: '謝謝',
          dissatisfaction: null,
        }),
      failed: (_, outcome) => threw(outcome),
      takes: { 'an empty body': 'an empty 200 is a success that carries nothing' },
    }),
  ],
);
