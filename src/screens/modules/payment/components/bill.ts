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
