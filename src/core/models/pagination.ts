import { JsonReader, JsonReadError, textFormOf, type JsonMap } from './json';

/** One page of a paged list. */
export class Pagination<T> {
  constructor(
    readonly total: number | undefined,
    readonly currentPage: number | undefined,
    readonly lastPage: number | undefined,
    readonly data: readonly T[],
  ) {}

  /** "per_page" may be a number or a numeric text but must be there; "data" must be a list of objects. */
  static fromJson<T>(map: JsonMap, itemReader: (item: JsonMap) => T): Pagination<T> {
    const r = new JsonReader('Pagination', map);
    const total = r.int('total');
    const perPage = r.raw('per_page');
    const perPageText = typeof perPage === 'string' || typeof perPage === 'number' ? textFormOf(perPage).trim() : '';
    if (!/^[+-]?[0-9]+$/.test(perPageText)) {
      throw new JsonReadError('Pagination', 'per_page', 'a whole number or its text', perPage === undefined ? 'nothing' : JSON.stringify(perPage));
    }
    const currentPage = r.int('current_page');
    const lastPage = r.int('last_page');
    r.int('from');
    r.int('to');
    const data = r.objects('data', itemReader);
    if (data === undefined) return r.fail('data', 'a list');
    return new Pagination(total, currentPage, lastPage, data);
  }
}
