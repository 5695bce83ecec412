import { asObject, readBool, readInt, type JsonObject } from '@/utils/json-read';

/** The page header of a paged backend answer. */
export class Paging {
  constructor(
    readonly page = 1,
    readonly pageSize = 10,
    readonly pageCount = 0,
    readonly total = 0,
    readonly hasPreviousPage = false,
    readonly hasNextPage = false,
  ) {}

  static fromJson(value: unknown): Paging {
    const json = asObject(value, 'paging');
    return new Paging(
      readInt(json, 'page'),
      readInt(json, 'pageSize'),
      readInt(json, 'pageCount'),
      readInt(json, 'total'),
      readBool(json, 'hasPreviousPage'),
      readBool(json, 'hasNextPage'),
    );
  }

  toJson(): JsonObject {
    return {
      page: this.page,
      pageSize: this.pageSize,
      pageCount: this.pageCount,
      total: this.total,
      hasPreviousPage: this.hasPreviousPage,
      hasNextPage: this.hasNextPage,
    };
  }
}
