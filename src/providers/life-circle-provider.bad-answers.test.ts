import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { badAnswerTable, operation, type HolderOperation } from '@/testing/bad-answer-table';
import { textOf } from '@/models/life-circle';
import { LifeCircleProvider } from './life-circle-provider';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

const site = 'YS-001';

const state = (circle: LifeCircleProvider) => ({
  sites: circle.sites,
  site: circle.currentSite,
  teams: circle.teams,
  team: circle.teamDetail,
  preview: circle.tidbitPreview,
  stores: circle.stores,
  albums: circle.tidbits,
  album: circle.tidbitDetail,
  brands: circle.sharingEconomy,
});

const teamOf = (circle: LifeCircleProvider) => textOf(circle.teams[0], 'id');
const albumOf = (circle: LifeCircleProvider) => textOf(circle.tidbitPreview[0], 'id');

/** A site's page with a team and an album open, and the first pages of both lists. */
async function everything(circle: LifeCircleProvider) {
  await circle.loadSitesData();
  await circle.loadSite(site);
  expect(await circle.loadTeamDetail(teamOf(circle))).toBe(true);
  expect(await circle.loadTidbit(albumOf(circle))).toBe(true);
  await circle.fetchTidbits({ page: 1 });
  await circle.fetchMicroeconomics(1);
}

const common = {
  make: () => new LifeCircleProvider(),
  warm: everything,
  state,
  busy: (circle: LifeCircleProvider) => circle.loading,
} satisfies Partial<HolderOperation<LifeCircleProvider>>;

const longList = { '10,000 items': 'a long list that reads is a list' };
const returnedFalse = (_: LifeCircleProvider, outcome: { value: unknown } | { error: unknown }) =>
  'value' in outcome && outcome.value === false;
// Without the network a part of the site's page stays as last seen, and the page says since when.
const sitePartFailed = (
  circle: LifeCircleProvider,
  outcome: { value: unknown } | { error: unknown },
) => returnedFalse(circle, outcome) || circle.siteOfflineSince !== null;

badAnswerTable(
  () => backend,
  [
    operation({
      ...common,
      name: 'loadSitesData',
      notifies: true,
      paths: () => ['/api/life-circle'],
      run: (circle) => circle.loadSitesData(),
      failed: (circle) => circle.sitesFailed || circle.sitesOfflineSince !== null,
      takes: { ...longList, 'an empty body': 'an empty answer is the backend\'s "no sites"' },
    }),
    operation({
      ...common,
      name: 'loadSite(id)',
      notifies: true,
      // The stores' answers have their own row: the keys of a store may all be missing.
      paths: () => [`/api/life-circle/teams/${site}`, `/api/life-circle/activity-tidbits/${site}`],
      run: (circle) => circle.loadSite(site),
      failed: (circle) => circle.siteFailed || circle.siteOfflineSince !== null,
      takes: longList,
    }),
    operation({
      ...common,
      name: 'loadTeams',
      paths: () => [`/api/life-circle/teams/${site}`],
      run: (circle) => circle.loadTeams(),
      failed: sitePartFailed,
      takes: longList,
    }),
    operation({
      ...common,
      name: 'loadTitbits',
      paths: () => [`/api/life-circle/activity-tidbits/${site}`],
      run: (circle) => circle.loadTitbits(),
      failed: sitePartFailed,
      takes: longList,
    }),
    operation({
      ...common,
      name: 'fetchStores',
      paths: () => [`/api/life-circle/stores/${site}`],
      run: (circle) => circle.fetchStores(),
      failed: sitePartFailed,
      takes: {
        ...longList,
        'missing keys': 'every key of a store may be missing or null',
        nulls: 'every key of a store may be missing or null',
      },
    }),
    operation({
      ...common,
      name: 'loadTeamDetail(id)',
      paths: (circle) => [`/api/life-circle/team/${teamOf(circle)}`],
      run: (circle) => circle.loadTeamDetail(teamOf(circle)),
      failed: returnedFalse,
      takes: longList,
    }),
    operation({
      ...common,
      name: 'loadTidbit(id)',
      paths: (circle) => [`/api/life-circle/activity-tidbit-detail/${albumOf(circle)}`],
      run: (circle) => circle.loadTidbit(albumOf(circle)),
      failed: returnedFalse,
      takes: { '10,000 items': 'an album with many photos is still its album' },
    }),
    operation({
      ...common,
      name: 'fetchTidbits(1)',
      notifies: true,
      paths: () => [`/api/life-circle/activity-tidbits/${site}`],
      run: (circle) => circle.fetchTidbits({ page: 1 }),
      failed: (circle) => circle.tidbitsFailedPage === 1,
      takes: longList,
    }),
    operation({
      ...common,
      name: 'fetchMicroeconomics(1)',
      notifies: true,
      paths: () => ['/api/life-circle/microeconomic-list'],
      run: (circle) => circle.fetchMicroeconomics(1),
      failed: (circle) => circle.sharingEconomyFailedPage === 1,
      takes: longList,
    }),
  ],
);
