import { inTimeZone } from '@/testing/time-zone';
import { formatDate, formatDateTime } from './format-date';

// Input, formatDate, formatDateTime: the fields as the text writes them, whatever its zone says.
const cases: [string | null | undefined, string, string][] = [
  ['2023-07-04T08:05:00', '2023-07-04', '2023-07-04 08:05'],
  ['2023-07-04 00:30:00', '2023-07-04', '2023-07-04 00:30'],
  ['2023-07-04', '2023-07-04', '2023-07-04 00:00'],
  ['2023-07-04T08:05:00.123456', '2023-07-04', '2023-07-04 08:05'],
  ['2023-07-03T16:30:00Z', '2023-07-03', '2023-07-03 16:30'],
  ['2023-07-03T23:59:59.999Z', '2023-07-03', '2023-07-03 23:59'],
  ['2023-07-04T00:15:00+08:00', '2023-07-04', '2023-07-04 00:15'],
  ['2023-07-03T20:00:00-0700', '2023-07-03', '2023-07-03 20:00'],
  ['2023-07-04T01:00-05', '2023-07-04', '2023-07-04 01:00'],
  ['2024-02-29T12:00:00Z', '2024-02-29', '2024-02-29 12:00'],
  // The end of a day is the start of the next.
  ['2023-12-31T24:00:00', '2024-01-01', '2024-01-01 00:00'],
  // Hours that a zone with summer time skips or repeats still read as written.
  ['2023-03-12T02:30:00', '2023-03-12', '2023-03-12 02:30'],
  ['2023-11-05T01:30:00', '2023-11-05', '2023-11-05 01:30'],
  ['', '', ''],
  [undefined, '', ''],
  [null, '', ''],
];

// Texts that are not dates come back as they are: a bad field must not take a screen down.
const notDates = [
  'not a date',
  '2023-13-45',
  '2023-02-29',
  '2023-07-04T25:00:00',
  '2023-07-04T24:30:00',
  '04/07/2023',
];

// UTC, far east, west with summer time, and fourteen hours ahead: a time near midnight crosses
// the date line in at least one of them if the zone is applied.
describe.each(['UTC', 'Asia/Taipei', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'on a phone in %s',
  (zone) => {
    inTimeZone(zone);

    test('the clock really is in that zone', () => {
      const offsets = {
        UTC: 0,
        'Asia/Taipei': -480,
        'America/Los_Angeles': 420,
        'Pacific/Kiritimati': -840,
      };
      expect(new Date('2023-07-03T16:30:00Z').getTimezoneOffset()).toBe(
        offsets[zone as keyof typeof offsets],
      );
    });

    test.each(cases)('%p gives %p and %p', (input, date, dateTime) => {
      expect(formatDate(input)).toBe(date);
      expect(formatDateTime(input)).toBe(dateTime);
    });

    test.each(notDates)('returns %p unchanged instead of throwing', (input) => {
      expect(formatDate(input)).toBe(input);
      expect(formatDateTime(input)).toBe(input);
    });

    test('a Date is read on the phone clock', () => {
      const at = new Date(2023, 6, 4, 0, 5);
      expect(formatDate(at)).toBe('2023-07-04');
      expect(formatDateTime(at)).toBe('2023-07-04 00:05');
      expect(formatDate(new Date(Number.NaN))).toBe('');
    });
  },
);
