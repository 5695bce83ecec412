import type { JsonObject } from '@/utils/json-read';

export function asObjectOrNull(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/** The badge's text: the first "<digits>月" of the bill's month, or nothing. */
export function monthBadge(month: unknown): string {
  const match = /([0-9]{1,2})月/.exec(typeof month === 'string' ? month : '');
  return match ? `${match[1]}月` : '';
}

export type BillState = 'overdue' | 'paid' | 'other';

/** What the backend says of the bill: overdue before paid, anything else neutral. */
export function billState(bill: JsonObject): BillState {
  if (bill.isOverdue === true) return 'overdue';
  if (bill.status === 1) return 'paid';
  return 'other';
}

/** The bill's button: a certificate when paid, payment when unpaid and in time, else none. */
export function billAction(bill: JsonObject): 'certificate' | 'pay' | null {
  if (bill.status === 1) return 'certificate';
  if (bill.status === 0 && bill.isOverdue !== true) return 'pay';
  return null;
}

/**
 * Whether an unpaid fee's deadline has passed. The deadline is the estate's local time without a
 * zone, read on the phone's clock as the tenant reads it; a deadline that does not read is not
 * past.
 */
export function isPastDue(fee: JsonObject, now: Date = new Date()): boolean {
  if (fee.payStatus !== 0 || typeof fee.dateOfDeadline !== 'string') return false;
  const deadline = new Date(fee.dateOfDeadline);
  return !Number.isNaN(deadline.getTime()) && deadline.getTime() < now.getTime();
}
