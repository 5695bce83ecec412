import { Paging } from './paging';

/** A paged list as a state holder keeps it: the last header and every item loaded so far. */
export class PagingList<T> {
  constructor(
    public paging: Paging,
    public data: T[],
  ) {}

  static empty<T>(): PagingList<T> {
    return new PagingList<T>(new Paging(), []);
  }
}
