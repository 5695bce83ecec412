import type { PagingList } from '@/models/paging-list';
import { apiPath, query } from '@/network/api-path';
import { errorText } from '@/network/error-text';
import { HttpService } from '@/network/http-service';
import { ChangeNotifier } from '@/state/change-notifier';
import { DetailCache } from '@/state/detail-cache';
import { PagedList } from '@/state/paged-list';
import { sessionTicket } from '@/state/session';
import { CacheKeys } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import {
  asArray,
  asObject,
  readBool,
  readInt,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/utils/json-read';

/** The year of the Republic of China calendar that `date` falls in. */
export function rocYear(date: Date = new Date()): number {
  return date.getFullYear() - 1911;
}

function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(
      `"${key}" is ${value === undefined ? 'missing' : typeof value}, expected a number`,
    );
  }
  return value;
}

/**
 * A rent bill stays the backend's object; what the rent tab draws from it is checked, so that a
 * list of the wrong shape is dropped whole instead of showing amounts and months that are not.
 */
function readRentBill(json: unknown): JsonObject {
  const bill = asObject(json, 'rent bill');
  readString(bill, 'month');
  readNumber(bill, 'payable');
  readBool(bill, 'isOverdue');
  readNumber(bill, 'status');
  readString(bill, 'statusDescription');
  for (const key of ['ezsyPayUrl', 'payUrl', 'payBill', 'certificate'])
    readOptionalString(bill, key);
  const { paymentStatus } = bill;
  if (paymentStatus !== undefined && paymentStatus !== null) {
    readBool(asObject(paymentStatus, '"paymentStatus"'), 'isElectronicBill');
  }
  return bill;
}

function readRentBills(json: unknown): JsonObject[] {
  return asArray(json, 'rent bills').map(readRentBill);
}

/** The years of the range answer, `start` to `end`. */
function readYearRange(json: unknown): number[] {
  const body = asObject(json, 'year range');
  const start = readInt(body, 'start');
  const end = readInt(body, 'end');
  // A range the wrong way round, or absurdly long, is no range of bills.
  if (end < start || end - start > 200) throw new TypeError(`year range ${start}-${end}`);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

// The range has one copy; it is kept under this id.
const rangeId = 'range';

/** A year other than the one shown with bills still unpaid, and those bills' months. */
export interface UnpaidYear {
  year: number;
  months: readonly string[];
}

/**
 * The household's bills: the rent of one chosen year and the other fees page by page. It lives
 * with the payment screen, so every visit starts again from the current year. Bills stay the
 * backend's decoded objects.
 */
export class PaymentProvider extends ChangeNotifier {
  private _selectedYear = rocYear();
  private _rentBills: JsonObject[] = [];
  private _yearRange: number[] = [];
  private _rentRequests = 0;
  private _yearsFailed = false;
  private _billsFailed = false;
  private _feeRequests = 0;
  /** The months of the unpaid bills of each year heard of; the selected year's come with its list. */
  private _unpaid = new Map<number, string[]>();
  private readonly _fees = new PagedList<JsonObject>({
    path: (page) => apiPath`/api/payment/fees${query({ page })}`,
    read: (json) => asObject(json, 'fee'),
    name: 'fees',
  });
  private _offlineSince: string | null = null;
  private readonly _keptBills = new DetailCache({
    prefix: CacheKeys.rentBillsPrefix,
    indexKey: CacheKeys.rentBillsIndex,
    read: readRentBills,
    name: 'rent bills',
  });
  private readonly _keptRange = new DetailCache({
    prefix: CacheKeys.paymentYearRangePrefix,
    indexKey: CacheKeys.paymentYearRangeIndex,
    limit: 1,
    read: readYearRange,
    name: 'year range',
  });

  get selectedYear(): number {
    return this._selectedYear;
  }

  get rentBills(): readonly JsonObject[] {
    return this._rentBills;
  }

  get yearRange(): readonly number[] {
    return this._yearRange;
  }

  get fees(): PagingList<JsonObject> {
    return this._fees.list;
  }

  get failedFeePage(): number | null {
    return this._fees.failedPage;
  }

  /** A rent request is on its way; it covers the rent tab only, and clears when the last one ends. */
  get rentLoading(): boolean {
    return this._rentRequests > 0;
  }

  /** When the bills shown were fetched, while the backend could not be reached; else null. */
  get offlineSince(): string | null {
    return this._offlineSince;
  }

  /** The last request of the years or of the rent bills did not come; what is shown is older. */
  get rentFailed(): boolean {
    return this._yearsFailed || this._billsFailed;
  }

  /**
   * The unpaid bills of the years other than the one shown, oldest year first, each with its
   * bills' months: in January last October's overdue rent is under another year.
   */
  get unpaidElsewhere(): readonly UnpaidYear[] {
    return this._unpaidElsewhere;
  }

  // Kept, not made on each read: a screen reading it must get the same list until it changes.
  private _unpaidElsewhere: readonly UnpaidYear[] = [];

  private showUnpaidElsewhere(): void {
    this._unpaidElsewhere = [...this._unpaid]
      .filter(([year, months]) => year !== this._selectedYear && months.length > 0)
      .sort(([a], [b]) => a - b)
      .map(([year, months]) => ({ year, months }));
  }

  /**
   * Asks every other year of the range for its bills, for the unpaid ones among them. One year
   * that does not answer leaves only its own bills unknown. Never fails.
   */
  async findUnpaidBills(): Promise<void> {
    const ticket = sessionTicket();
    const others = this._yearRange.filter((year) => year !== this._selectedYear);
    await Promise.all(
      others.map(async (year) => {
        try {
          const response = await new HttpService().get(apiPath`/api/payment/list/${year}`);
          if (response.status !== 200) throw new Error(`status ${response.status}`);
          const bills = readRentBills(response.data);
          if (ticket.valid) this.noteUnpaid(year, bills);
        } catch (error) {
          debugLog('findUnpaidBills', errorText(error));
        }
      }),
    );
    if (ticket.valid) this.notifyListeners();
  }

  private noteUnpaid(year: number, bills: readonly JsonObject[]): void {
    this._unpaid.set(
      year,
      bills.filter((bill) => bill.status === 0).map((bill) => String(bill.month)),
    );
    this.showUnpaidElsewhere();
  }

  get feeLoading(): boolean {
    return this._feeRequests > 0;
  }

  /**
   * The years the selector offers, from the backend's `start` to `end`. A selected year outside
   * them moves to the range's last year, which is the one the selector shows.
   */
  async getIntervalYears(): Promise<void> {
    const ticket = sessionTicket();
    this._rentRequests += 1;
    this.notifyListeners();
    try {
      const response = await new HttpService().get('/api/payment/interval-year');
      if (!ticket.valid) return;
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      this.showRange(readYearRange(response.data));
      await this._keptRange.keep(ticket, rangeId, response.data);
    } catch (error) {
      debugLog('getIntervalYears', errorText(error));
      const kept = await this._keptRange.copyWhenOffline(error, rangeId);
      if (!ticket.valid) return;
      if (kept !== null) this.showRange(kept.value);
      else this._yearsFailed = true;
    } finally {
      this._rentRequests -= 1;
      this.notifyListeners();
    }
  }

  private showRange(years: number[]): void {
    this._yearRange = years;
    if (!years.includes(this._selectedYear)) {
      this._selectedYear = years[years.length - 1];
      this.showUnpaidElsewhere();
    }
    this._yearsFailed = false;
  }

  /** Chooses a rent year and asks for its bills. */
  selectYear(year: number): Promise<void> {
    // The bills shown are the year's that is selected, or none: never another year's.
    if (year !== this._selectedYear) {
      this._rentBills = [];
      this._offlineSince = null;
    }
    this._selectedYear = year;
    this.showUnpaidElsewhere();
    this.notifyListeners();
    return this.fetch();
  }

  /** The rent bills of the selected year; an answer for a year no longer selected is dropped. */
  async fetch(): Promise<void> {
    const year = this._selectedYear;
    const ticket = sessionTicket();
    this._rentRequests += 1;
    this.notifyListeners();
    try {
      const response = await new HttpService().get(apiPath`/api/payment/list/${year}`);
      if (!ticket.valid) return;
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const bills = readRentBills(response.data);
      this.noteUnpaid(year, bills);
      if (year === this._selectedYear) {
        this._rentBills = bills;
        this._billsFailed = false;
        this._offlineSince = null;
      }
      await this._keptBills.keep(ticket, String(year), response.data);
    } catch (error) {
      debugLog('fetch rent bills', errorText(error));
      const kept = await this._keptBills.copyWhenOffline(error, String(year));
      if (!ticket.valid || year !== this._selectedYear) return;
      if (kept !== null) {
        this._rentBills = kept.value;
        this._billsFailed = false;
        this._offlineSince = kept.fetchedAt;
      } else this._billsFailed = true;
    } finally {
      this._rentRequests -= 1;
      this.notifyListeners();
    }
  }

  /** One page of the other fees: page 1 replaces them, later pages append. Never fails. */
  async fetchPayment(page: number): Promise<void> {
    this._feeRequests += 1;
    this.notifyListeners();
    try {
      await this._fees.fetch(page);
    } finally {
      this._feeRequests -= 1;
      this.notifyListeners();
    }
  }
}
