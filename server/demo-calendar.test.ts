import { festivalIn, type Festival, lastBefore, nextFestival, rocDate } from './demo-calendar';

const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Days as the city's calendars print them: lunar festivals move, Mother's Day is a Sunday.
test.each([
  ['春節', 2024, '2024-02-10'],
  ['元宵節', 2023, '2023-02-05'],
  ['端午節', 2025, '2025-05-31'],
  ['端午節', 2026, '2026-06-19'],
  ['中秋節', 2023, '2023-09-29'],
  ['中秋節', 2025, '2025-10-06'],
  ['重陽節', 2023, '2023-10-23'],
  ['母親節', 2023, '2023-05-14'],
  ['母親節', 2026, '2026-05-10'],
  ['父親節', 2024, '2024-08-08'],
  ['聖誕節', 2024, '2024-12-24'],
  ['跨年', 2024, '2024-12-31'],
] as [Festival, number, string][])('%s of %i falls on %s', (festival, year, day) => {
  expect(ymd(festivalIn(festival, year))).toBe(day);
});

test.each([
  ['the festival day itself: the year before', new Date(2025, 9, 6, 20), 0, '2024-09-17'],
  ['the day after: the same year', new Date(2025, 9, 7, 0, 5), 0, '2025-10-06'],
  ['three days ahead, the day after that', new Date(2025, 9, 4), 3, '2025-10-03'],
  ['three days ahead, that very day: the year before', new Date(2025, 9, 3), 3, '2024-09-14'],
])('the last 中秋節 before %s', (_case, day, daysAhead, expected) => {
  expect(ymd(lastBefore('中秋節', day, daysAhead))).toBe(expected);
});

test.each([
  ['Christmas Day: New Year’s Eve', new Date(2024, 11, 25), '跨年', '2024-12-31'],
  ['New Year’s Eve itself', new Date(2024, 11, 31, 23, 59), '跨年', '2024-12-31'],
  ['New Year’s Day: the next Lunar New Year', new Date(2025, 0, 1), '春節', '2025-01-29'],
  ['after the Dragon Boat Festival: Father’s Day', new Date(2025, 5, 1), '父親節', '2025-08-08'],
])('the next festival from %s', (_case, day, festival, date) => {
  const next = nextFestival(day);
  expect([next.festival, ymd(next.date)]).toEqual([festival, date]);
});

test.each([
  [new Date(2024, 4, 10), '民國113年5月10日'],
  ['2012-01-01', '民國101年1月1日'],
  ['2025-12-31', '民國114年12月31日'],
])('%p in the Republic of China calendar is %s', (date, text) => {
  expect(rocDate(date)).toBe(text);
});
