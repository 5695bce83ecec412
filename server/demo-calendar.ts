// The demo data is laid out around the day the database is seeded (the demo day): records are
// written so many days before it, and what belongs to a festival is dated in that festival's
// season. Dates are local, as the city's backend writes them.

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the day `days` after `day` (before it when negative). */
export const dayOffset = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** A local date as "yyyy-mm-dd". */
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A local date with a time of day, "yyyy-mm-ddThh:mm:00", as the city's backend sends them. */
export const localDateTime = (date: Date, time: string) => `${isoDate(date)}T${time}:00`;

/** "7月10日", as notices write a date. */
export const monthDay = (date: Date) => `${date.getMonth() + 1}月${date.getDate()}日`;

/** Republic of China year of a date, 民國 (year less 1911). */
export const rocYear = (date: Date) => date.getFullYear() - 1911;

/** "民國113年5月10日" for a local date (or a "yyyy-mm-dd" text). */
export function rocDate(date: Date | string): string {
  const day =
    typeof date === 'string'
      ? new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)))
      : date;
  return `民國${rocYear(day)}年${day.getMonth() + 1}月${day.getDate()}日`;
}

/** The seeds' view of the demo day. */
export interface DemoCalendar {
  /** The local date-time without zone `days` after the demo day (before when negative), at "hh:mm". */
  at(days: number, time: string): string;
  /** Local midnight `days` after the demo day. */
  date(days: number): Date;
}

export function demoCalendar(demoDay: Date): DemoCalendar {
  const day = dayOffset(demoDay, 0);
  return {
    at: (days, time) => localDateTime(dayOffset(day, days), time),
    date: (days) => dayOffset(day, days),
  };
}

const festivals = [
  '春節',
  '元宵節',
  '兒童節',
  '母親節',
  '端午節',
  '父親節',
  '中秋節',
  '重陽節',
  '聖誕節',
  '跨年',
] as const;

export type Festival = (typeof festivals)[number];

// Lunar festivals: month and day of the Chinese calendar, and the Gregorian days they can fall on.
const lunar: Partial<Record<Festival, { month: string; day: string; from: [number, number] }>> = {
  春節: { month: '1', day: '1', from: [0, 19] },
  元宵節: { month: '1', day: '15', from: [1, 3] },
  端午節: { month: '5', day: '5', from: [4, 26] },
  中秋節: { month: '8', day: '15', from: [8, 5] },
  重陽節: { month: '9', day: '9', from: [8, 29] },
};

const chineseCalendar = new Intl.DateTimeFormat('en-u-ca-chinese', {
  timeZone: 'UTC',
  month: 'numeric',
  day: 'numeric',
});

/** Month ("8", or "6bis" for a leap month) and day of the Chinese calendar on a local date. */
function lunarDate(date: Date): { month: string; day: string } {
  const parts = chineseCalendar.formatToParts(
    new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12)),
  );
  return {
    month: parts.find((p) => p.type === 'month')!.value,
    day: parts.find((p) => p.type === 'day')!.value,
  };
}

/** Local midnight of the festival in a Gregorian year. */
export function festivalIn(festival: Festival, year: number): Date {
  const moon = lunar[festival];
  if (moon) {
    // Every lunar festival falls within 40 days of its earliest Gregorian date.
    for (let i = 0; i < 40; i++) {
      const date = new Date(year, moon.from[0], moon.from[1] + i);
      const found = lunarDate(date);
      if (found.month === moon.month && found.day === moon.day) return date;
    }
    throw new Error(`${festival} not found in ${year}`);
  }
  switch (festival) {
    case '兒童節':
      return new Date(year, 3, 4);
    case '母親節': {
      // The second Sunday of May.
      const first = new Date(year, 4, 1);
      return new Date(year, 4, 1 + ((7 - first.getDay()) % 7) + 7);
    }
    case '父親節':
      return new Date(year, 7, 8);
    case '聖誕節':
      return new Date(year, 11, 24);
    default:
      return new Date(year, 11, 31);
  }
}

/**
 * The last day, before `day`'s date, of an event held `daysAhead` days before the festival (0: on
 * the festival itself); within a year of `day`.
 */
export function lastBefore(festival: Festival, day: Date, daysAhead = 0): Date {
  const limit = dayOffset(day, 0).getTime();
  for (let year = day.getFullYear(); ; year--) {
    const event = dayOffset(festivalIn(festival, year), -daysAhead);
    if (event.getTime() < limit) return event;
  }
}

/** The first festival on or after `day`'s date. */
export function nextFestival(day: Date): { festival: Festival; date: Date } {
  const from = dayOffset(day, 0).getTime();
  const candidates = [day.getFullYear(), day.getFullYear() + 1].flatMap((year) =>
    festivals.map((festival) => ({ festival, date: festivalIn(festival, year) })),
  );
  return candidates
    .filter((c) => c.date.getTime() >= from)
    .sort((a, b) => a.date.getTime() - b.date.getTime())[0];
}
