import { SuggestionRecord } from './suggestion-record';

const reply = {
  dateOfCreated: '2023-06-21T10:00:00',
  staff: '管理中心 陳專員',
  handlingSituation: '已通報廠商評估增設照明。',
};

test('a reply round-trips', () => {
  expect(JSON.stringify(SuggestionRecord.fromJson(reply).toJson())).toBe(JSON.stringify(reply));
});

test.each([
  ['no staff', { staff: undefined }],
  ['a null reply text', { handlingSituation: null }],
  ['a date as a number', { dateOfCreated: 1687341600000 }],
])('a reply with %s does not read', (_case, change) => {
  expect(() => SuggestionRecord.fromJson({ ...reply, ...change })).toThrow(TypeError);
});
