/** Hands the rows of a list out in pages of 25, as the list is scrolled to its end. */
export class Pager<T> {
  static readonly PAGE_SIZE = 25;
  private rows: readonly T[] = [];
  private position = 0;

  /** Takes the rows and returns to the first page. */
  set(rows: readonly T[]): void {
    this.rows = rows;
    this.position = 0;
  }

  /** The next page; empty once every row has been handed out. */
  next(): T[] {
    const page = this.rows.slice(this.position, this.position + Pager.PAGE_SIZE);
    this.position += page.length;
    return page;
  }

  hasNext(): boolean {
    return this.position < this.rows.length;
  }
}
