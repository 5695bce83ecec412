import type { Backend } from './app';
import { startTestBackend } from './testing';

type Json = Record<string, unknown>;

const DAY = 86_400_000;
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

// The Chinese calendar's month/day of a local date ("8/15"; a leap month reads "6bis/1").
const chinese = new Intl.DateTimeFormat('en-u-ca-chinese', {
  timeZone: 'UTC',
  month: 'numeric',
  day: 'numeric',
});
const lunarOf = (date: Date) =>
  chinese.format(new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12)));
const monthDayOf = (date: Date) => `${date.getMonth() + 1}-${date.getDate()}`;

/** How to tell each festival's day, by the words that name it. */
const festivalDays: [RegExp, (date: Date) => boolean][] = [
  [/春節/, (d) => lunarOf(d) === '1/1'],
  [/元宵/, (d) => lunarOf(d) === '1/15'],
  [/端午/, (d) => lunarOf(d) === '5/5'],
  [/中秋/, (d) => lunarOf(d) === '8/15'],
  [/重陽/, (d) => lunarOf(d) === '9/9'],
  [/兒童節/, (d) => monthDayOf(d) === '4-4'],
  [/母親節/, (d) => d.getMonth() === 4 && d.getDay() === 0 && d.getDate() > 7 && d.getDate() < 15],
  [/父親節/, (d) => monthDayOf(d) === '8-8'],
  [/聖誕/, (d) => monthDayOf(d) === '12-24'],
  [/跨年/, (d) => monthDayOf(d) === '12-31'],
];
const festivalOf = (text: string) => festivalDays.find(([words]) => words.test(text));

// Days of every season, New Year's night and a leap day among them.
const demoDays: [string, Date][] = [
  ["New Year's night", new Date(2028, 0, 1, 0, 30)],
  ['a leap day', new Date(2028, 1, 29, 12)],
  ['early summer', new Date(2030, 5, 3, 9)],
  ['the Mid-Autumn season', new Date(2029, 8, 24, 18)],
  // The last Mid-Autumn Festival before it was a lunar leap year, 384 days, ago.
  ['the Mid-Autumn Festival itself', new Date(2025, 9, 6, 8)],
  ['Christmas week', new Date(2031, 11, 27, 23, 50)],
];

describe.each(demoDays)('seeded on %s', (_name, demoDay) => {
  let backend: Backend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackend({ demoDay });
    token = (await backend.signIn()).accessToken;
  });
  afterAll(() => backend.close());

  const get = async (path: string) => {
    const answer = await fetch(`${backend.origin}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    return answer;
  };
  const json = async (path: string) => (await get(path)).json();
  async function allPages(path: string): Promise<Json[]> {
    const rows: Json[] = [];
    for (let page = 1; ; page++) {
      const { data, paging } = await json(`${path}${path.includes('?') ? '&' : '?'}page=${page}`);
      rows.push(...data);
      if (!paging.hasNextPage) return rows;
    }
  }

  const start = midnight(demoDay).getTime();
  /** Local date-times of the year before the demo day (a leap year's 366 days), the day itself left out. */
  function expectInTheYearBefore(dates: unknown[], days = 366) {
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) {
      expect(typeof date).toBe('string');
      const at = Date.parse(date as string);
      expect([date, at >= start - days * DAY && at < start]).toEqual([date, true]);
    }
  }

  test('announcements, repairs, suggestions, mail, albums and documents date from the year before', async () => {
    const categories: Json[] = await json('/api/announcement/categories');
    const announcements = (
      await Promise.all(categories.map((c) => allPages(`/api/announcement/list/${c.id}`)))
    ).flat();
    expectInTheYearBefore(announcements.map((a) => a.dateOfPublishUp));

    const repairs = await allPages('/api/repair/list');
    expectInTheYearBefore(repairs.flatMap((r) => [r.dateOfCreated, r.dateOfModified]));
    // A request's number carries the day it was reported.
    for (const r of repairs)
      expect(r.serialNumber).toMatch(
        new RegExp(`^R${(r.dateOfCreated as string).slice(0, 10).replaceAll('-', '')}\\d{3}$`),
      );
    const details: Json[] = await Promise.all(repairs.map((r) => json(`/api/repair/app/${r.id}`)));
    expectInTheYearBefore(
      details.flatMap((d) => (d.records as Json[]).map((r) => r.dateOfCreated)),
    );

    const suggestions = await allPages('/api/suggestions/list');
    expectInTheYearBefore(suggestions.map((s) => s.dateOfCreated));

    const waiting = await allPages('/api/mail-record/list/app?status=0');
    const collected = await allPages('/api/mail-record/list/app?status=1');
    expectInTheYearBefore([...waiting, ...collected].map((m) => m.dateOfRecord));
    expectInTheYearBefore(collected.map((m) => m.dateOfReceived));

    const sites: Json[] = await json('/api/life-circle');
    const albums = (
      await Promise.all(
        sites.map((s) => allPages(`/api/life-circle/activity-tidbits/${s.id}?pageSize=50`)),
      )
    ).flat();
    const albumDetails: Json[] = await Promise.all(
      albums.map((a) => json(`/api/life-circle/activity-tidbit-detail/${a.id}`)),
    );
    // A festival's album is of its last occurrence: a lunar year back at most, 384 days.
    expectInTheYearBefore(
      albumDetails.map((a) => a.dateOfStart),
      384,
    );
    expectInTheYearBefore(
      albums.map((a) => a.modified).filter((m) => m !== null),
      384,
    );

    const documents: Json[] = await json('/api/introduction/list');
    expectInTheYearBefore(documents.map((d) => d.dateOfCreated));
  });

  test('a festival album is dated on its festival, or in the days before it', async () => {
    const albums = await allPages('/api/life-circle/activity-tidbits/YS-001?pageSize=50');
    const details: Json[] = await Promise.all(
      albums.map((a) => json(`/api/life-circle/activity-tidbit-detail/${a.id}`)),
    );
    const festive = details.filter((d) => festivalOf(d.name as string));
    expect(festive.length).toBeGreaterThan(2);
    for (const album of festive) {
      const [, isFestival] = festivalOf(album.name as string)!;
      const day = midnight(new Date(Date.parse(album.dateOfStart as string)));
      const within = Array.from({ length: 8 }, (_, i) => addDays(day, i)).some(isFestival);
      expect([album.name, album.dateOfStart, within]).toEqual([
        album.name,
        album.dateOfStart,
        true,
      ]);
    }
    // The summer holidays' art camp shows its work in the summer.
    const summer = details.find((d) => /暑期/.test(d.name as string))!;
    expect([7, 8]).toContain(Number((summer.dateOfStart as string).slice(5, 7)));
  });

  test('dates that announcements name follow their publication; a festival is named with its own day', async () => {
    const announcements = await allPages('/api/announcement/list/1');
    const withDates = await Promise.all(
      announcements.map(async (a) => {
        const page = await (await get(`/announcement/detail/${a.id}`)).text();
        const published = midnight(new Date(Date.parse(a.dateOfPublishUp as string)));
        // A notice names a month and day; the year is the first that puts it after publication.
        const named = Array.from(page.matchAll(/(\d{1,2})月(\d{1,2})日/g), ([, month, day]) => {
          const inYear = (year: number) => new Date(year, Number(month) - 1, Number(day));
          const sameYear = inYear(published.getFullYear());
          return sameYear < published ? inYear(published.getFullYear() + 1) : sameYear;
        });
        return { subject: a.subject as string, published, named };
      }),
    );
    const festive = withDates.filter((a) => festivalOf(a.subject));
    expect(festive).toHaveLength(1);
    for (const { subject, published, named } of withDates) {
      for (const date of named) {
        const days = Math.round((date.getTime() - published.getTime()) / DAY);
        expect([subject, days > 0 && days <= 100]).toEqual([subject, true]);
      }
    }
    const [{ subject, named }] = festive;
    expect(named.length).toBeGreaterThan(0);
    expect(named.map((date) => [subject, festivalOf(subject)![1](date)])).toEqual(
      named.map(() => [subject, true]),
    );
  });

  test('fees are due around the demo day: an unpaid one past its deadline is overdue', async () => {
    const fees = await allPages('/api/payment/fees');
    const deadlines = fees.map((f) => Date.parse(f.dateOfDeadline as string));
    expect(deadlines.every((at) => Math.abs(at - demoDay.getTime()) < 90 * DAY)).toBe(true);
    const unpaid = fees.filter((f) => f.payStatus === 0);
    const states = unpaid.map((f) => [
      f.item,
      Date.parse(f.dateOfDeadline as string) < demoDay.getTime() ? '逾期未繳' : '未繳費',
    ]);
    expect(unpaid.map((f) => [f.item, f.status])).toEqual(states);
    expect(new Set(states.map(([, state]) => state))).toEqual(new Set(['逾期未繳', '未繳費']));
  });
});
