import { formatDate, formatDateTime } from './format-date';

describe('formatDate and formatDateTime', () => {
  test.each([
    ['2023-07-04T08:05:00', '2023-07-04', '2023-07-04 08:05'],
    ['2023-07-04 00:30:00', '2023-07-04', '2023-07-04 24:30'],
    ['2023-07-04', '2023-07-04', '2023-07-04 24:00'],
    ['2023-07-04T08:05:00.123456', '2023-07-04', '2023-07-04 08:05'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%p gives %p and %p', (input, date, dateTime) => {
    expect(formatDate(input)).toBe(date);
    expect(formatDateTime(input)).toBe(dateTime);
  });

  test.each(['not a date', '2023-13-45', '04/07/2023'])(
    'returns %p unchanged instead of throwing',
    (input) => {
      expect(formatDate(input)).toBe(input);
      expect(formatDateTime(input)).toBe(input);
    },
  );
});
