import { Introduction } from './introduction';

const json = {
  id: 3,
  subject: '住戶公約',
  sort: 2,
  isPDF: true,
  path: 'introduction/LD-QT-001/rules.pdf',
  dateOfCreated: '2023-05-02T10:00:00',
};

const without = (key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

test('an introduction writes back its six keys in order', () => {
  expect(JSON.stringify(Introduction.fromJson(json).toJson())).toBe(JSON.stringify(json));
});

test.each([
  ['a null path', { ...json, path: null }],
  ['no path', without('path')],
  ['a path that is not text', { ...json, path: 7 }],
])('%s reads as none', (_case, value) => {
  expect(Introduction.fromJson(value).toJson()).toEqual({ ...json, path: null });
});

test.each([
  ['no "sort"', without('sort')],
  ['"id" as text', { ...json, id: '3' }],
  ['"isPDF" as a number', { ...json, isPDF: 1 }],
  ['a null subject', { ...json, subject: null }],
  ['no "dateOfCreated"', without('dateOfCreated')],
  ['a fractional sort', { ...json, sort: 1.5 }],
])('an introduction with %s does not read', (_case, value) => {
  expect(() => Introduction.fromJson(value)).toThrow(TypeError);
});
