import { SuggestionList } from './suggestion-list';

const row = {
  id: '8e2d4c1a-6b3f-4f0e-9a51-2c7d9e0b4a21',
  description: '中庭夜間照明不足，希望增設路燈',
  dateOfCreated: '2023-06-20T19:05:00',
  dateOfModified: '2023-06-21T10:00:00',
  status: '處理中',
  source: 3,
  dateOfSubmit: '2023-06-20T19:05:00',
};

test('a row round-trips in its key order', () => {
  expect(JSON.stringify(SuggestionList.fromJson(row).toJson())).toBe(JSON.stringify(row));
});

// Every key is required: one incomplete row drops its whole page.
test.each([
  ['no source', { source: undefined }],
  ['a text source', { source: '3' }],
  ['a null modification date', { dateOfModified: null }],
  ['no status', { status: undefined }],
  ['a numeric status', { status: 0 }],
  ['a numeric id', { id: 5 }],
])('a row with %s does not read', (_case, change) => {
  expect(() => SuggestionList.fromJson({ ...row, ...change })).toThrow(TypeError);
});
