import { format, isValid, parseISO } from 'date-fns';

import { debugLog } from './debug-log';

type DateInput = string | Date | null | undefined;

function formatWith(value: DateInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : parseISO(value);
  if (!isValid(date)) {
    // A bad date from the backend must not take a whole screen down: show it as it came.
    debugLog('formatDate: not a date', value);
    return value instanceof Date ? '' : value;
  }
  return format(date, pattern);
}

/** "yyyy-MM-dd". */
export function formatDate(value: DateInput): string {
  return formatWith(value, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd kk:mm": hours run 1 to 24, so half past midnight reads 24:30. */
export function formatDateTime(value: DateInput): string {
  return formatWith(value, 'yyyy-MM-dd kk:mm');
}
