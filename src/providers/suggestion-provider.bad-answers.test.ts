import { demoPeople } from '../../server/seed';
import { seededSuggestionIds } from '../../server/seed-suggestions';
import { SuggestionEdit } from '@/models/suggestion-edit';
import { CacheKeys } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { badAnswerTable, operation, threw, type HolderOperation } from '@/testing/bad-answer-table';
import { SuggestionProvider } from './suggestion-provider';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

const { answered, open } = seededSuggestionIds;

const state = (suggestions: SuggestionProvider) => ({
  rows: suggestions.suggestions.data,
  paging: suggestions.suggestions.paging,
  suggestion: suggestions.suggestion,
});

function suggestion(): SuggestionEdit {
  const edit = new SuggestionEdit();
  edit.tenantId = demoPeople.lessee.id;
  edit.phone = '0912345678';
  edit.description = '中庭路燈不亮';
  return edit;
}

const warm = async (suggestions: SuggestionProvider) => {
  await suggestions.loadCacheData();
  await suggestions.load(answered);
};

const common = {
  make: () => new SuggestionProvider(),
  warm,
  state,
  cacheKeys: [CacheKeys.suggestionList],
} satisfies Partial<HolderOperation<SuggestionProvider>>;

const emptySuccess = { 'an empty body': 'an empty 200 is a success that carries nothing' };

badAnswerTable(
  () => backend,
  [
    operation({
      ...common,
      name: 'fetch(1)',
      notifies: true,
      paths: () => ['/api/suggestions/list'],
      run: (suggestions) => suggestions.fetch(1),
      failed: (suggestions) => suggestions.failedPage === 1,
      takes: { '10,000 items': 'a long list that reads is a list' },
    }),
    operation({
      ...common,
      name: 'loadCacheData',
      notifies: true,
      // What is kept is what its own first step shows: the cached copy, without a next page.
      warm: async (suggestions) => {
        await warm(suggestions);
        await suggestions.loadCache();
      },
      paths: () => ['/api/suggestions/list'],
      run: (suggestions) => suggestions.loadCacheData(),
      failed: (suggestions) => suggestions.failedPage === 1,
      takes: { '10,000 items': 'a long list that reads is a list' },
    }),
    operation({
      ...common,
      name: 'load(id)',
      notifies: true,
      paths: () => [`/api/suggestions/${answered}`],
      run: (suggestions) => suggestions.load(answered),
      // Without the network the copy last seen stays, and the screen says since when.
      failed: (suggestions) =>
        suggestions.loadFailure(answered) !== null || suggestions.offlineSince !== null,
      takes: { '10,000 items': 'a suggestion with many replies is still its detail' },
    }),
    operation({
      ...common,
      name: 'save',
      send: true,
      // The list's reload after the send meets the same answer.
      paths: () => ['/api/suggestions'],
      run: (suggestions) => suggestions.save(suggestion()),
      failed: (_, outcome) => threw(outcome),
      takes: emptySuccess,
    }),
    operation({
      ...common,
      name: 'withdraw(id)',
      send: true,
      paths: () => [`/api/suggestions/withdraw/${open}`],
      run: (suggestions) => suggestions.withdraw(open),
      failed: (_, outcome) => threw(outcome),
      takes: emptySuccess,
    }),
  ],
);
