import { asObject, readOptionalString, readString, type JsonObject } from '@/utils/json-read';

/** One row of the tenant's repair requests. */
export class RepairList {
  constructor(
    readonly id: string,
    /** The request's number as staff and tenant quote it. */
    readonly serialNumber: string,
    readonly description: string,
    /** A free-text location, used when no room area was chosen. */
    readonly space: string,
    readonly rentalAreaOfRoom: string,
    readonly rentalApplience: string,
    readonly rentalDefectDescription: string,
    readonly dateOfCreated: string,
    readonly dateSubmit: string,
    readonly dateOfModified: string,
    /** A status code such as "SUBMIT" or "CANCEL"; a withdrawal changes it in place. */
    public repairStatus: string,
    /** The status as shown, such as "撤案". */
    public statusDescription: string,
  ) {}

  /** Only `id` is required; every other key missing or null reads as the empty text. */
  static fromJson(value: unknown): RepairList {
    const json = asObject(value, 'repair');
    const text = (key: string) => readOptionalString(json, key) ?? '';
    return new RepairList(
      readString(json, 'id'),
      text('serialNumber'),
      text('description'),
      text('space'),
      text('rentalAreaOfRoom'),
      text('rentalApplience'),
      text('rentalDefectDescription'),
      text('dateOfCreated'),
      text('dateSubmit'),
      text('dateOfModified'),
      text('repairStatus'),
      text('statusDescription'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      serialNumber: this.serialNumber,
      description: this.description,
      space: this.space,
      rentalAreaOfRoom: this.rentalAreaOfRoom,
      rentalApplience: this.rentalApplience,
      rentalDefectDescription: this.rentalDefectDescription,
      dateOfCreated: this.dateOfCreated,
      dateSubmit: this.dateSubmit,
      dateOfModified: this.dateOfModified,
      repairStatus: this.repairStatus,
      statusDescription: this.statusDescription,
    };
  }
}
