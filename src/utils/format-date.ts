import { debugLog } from './debug-log';

type DateInput = string | Date | null | undefined;

/** The fields a date text writes out; the time is midnight when the text has none. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// The backend's ISO 8601 forms: a calendar date, optionally with a time ("T" or a space; minutes,
// seconds and fraction optional) and a zone designator or offset.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The date and time as the text writes them. The zone is left out on purpose: the tenant reads
 * the day the estate's office wrote down, and turning it into the phone's zone would move a time
 * sent as "2023-07-03T16:30:00Z" to the next day in Taipei. Null when the text is not a date.
 */
function wallClockOf(text: string): WallClock | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((field) => (field === undefined ? 0 : Number(field)));
  const endOfDay = hour === 24 && minute === 0 && second === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  // Counted in UTC, which has no gaps or repeated hours, so the fields come out as written
  // whatever the phone's zone; "24:00" rolls over into the next day.
  const at = new Date(0);
  at.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > at.getUTCDate()) return null;
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, 0, 0);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A Date's fields on the phone's clock. Written out here rather than with a date library's
 * `format`, which brought 27 KB to every web start for these five fields.
 */
function wallClockOfDate(value: Date): WallClock {
  const year = value.getFullYear();
  return {
    // Years before 1 are counted back from it, as the calendar's eras count them.
    year: year > 0 ? year : 1 - year,
    month: value.getMonth() + 1,
    day: value.getDate(),
    hour: value.getHours(),
    minute: value.getMinutes(),
  };
}

function written(clock: WallClock, withTime: boolean): string {
  const date = `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`;
  // Hours run 00 to 23: "24:30" on the 4th reads as the night into the 5th, and an appointment
  // shown so sends a tenant on the wrong day.
  return withTime ? `${date} ${two(clock.hour)}:${two(clock.minute)}` : date;
}

function formatWith(value: DateInput, withTime: boolean): string {
  if (value === null || value === undefined || value === '') return '';
  if (value instanceof Date) {
    // A Date carries an instant and no zone of its own: the phone's clock reads it.
    if (Number.isNaN(value.getTime())) return '';
    return written(wallClockOfDate(value), withTime);
  }
  const clock = wallClockOf(value);
  if (!clock) {
    // A bad date from the backend must not take a whole screen down: show it as it came.
    debugLog('formatDate: not a date', value);
    return value;
  }
  return written(clock, withTime);
}

/** "yyyy-MM-dd", the date as the text writes it. */
export function formatDate(value: DateInput): string {
  return formatWith(value, false);
}

/** "yyyy-MM-dd HH:mm", as the text writes it: half past midnight reads 00:30 of that day. */
export function formatDateTime(value: DateInput): string {
  return formatWith(value, true);
}
