/** The paging state of a list loaded page by page; owned by its presenter and changed in place. */
export class Pagination {
  /** How many items are loaded: the offset of the next page. */
  offset = 0;
  /** How many times `increaseOffset` ran since the start or the last reset. */
  page = 0;

  constructor(readonly limit: number) {}

  /** Moves past one loaded page (`step` defaults to the limit) or past `step` extra items. */
  increaseOffset(step: number = this.limit): void {
    this.offset += step;
    this.page += 1;
  }

  /** Back to the first page; the limit stays. */
  resetOffset(): void {
    this.offset = 0;
    this.page = 0;
  }
}
