/*
 * Checks that announcements and their categories come back from JSON unchanged and in a fixed key
 * order, and that a missing or wrongly typed field makes reading throw. The bad cases each spoil
 * one field of a valid sample.
 */
import { Announcement } from './announcement';
import { AnnouncementCategory } from './announcement-category';

const json = {
  id: 32,
  subject: '電梯年度保養停用通知',
  announcementTypes: ['重要公告'],
  dateOfPublishUp: '2023-07-03T09:30:00',
  isTop: true,
  categories: ['維護公告', '生活資訊'],
};

test('an announcement writes "categories" before "isTop"', () => {
  // The sample has "isTop" before "categories", so this order can only come from `toJson`;
  // `toEqual` below ignores key order.
  expect(Object.keys(Announcement.fromJson(json).toJson())).toEqual([
    'id',
    'subject',
    'announcementTypes',
    'dateOfPublishUp',
    'categories',
    'isTop',
  ]);
  expect(Announcement.fromJson(json).toJson()).toEqual(json);
});

test.each([
  ['"id" as text', { ...json, id: '32' }],
  ['"isTop" as a number', { ...json, isTop: 1 }],
  ['no "categories"', { ...json, categories: undefined }],
  ['a type that is not text', { ...json, announcementTypes: [1] }],
  ['a null subject', { ...json, subject: null }],
])('an announcement with %s does not read', (_case, value) => {
  expect(() => Announcement.fromJson(value)).toThrow(TypeError);
});

test('a category round-trips and rejects a text sort', () => {
  const category = { id: 1, name: '社區活動', sort: 1 };
  // Comparing the text, not the objects, checks the key order too.
  expect(JSON.stringify(AnnouncementCategory.fromJson(category).toJson())).toBe(
    JSON.stringify(category),
  );
  expect(() => AnnouncementCategory.fromJson({ ...category, sort: '1' })).toThrow(TypeError);
});
