/** A search term that narrows a list of objects by their names, ignoring case. */
export class ObjectFilter {
  private term = '';

  setTerm(term: string): void {
    this.term = term;
  }

  getTerm(): string {
    return this.term;
  }

  accept(text: string): boolean {
    return (
      this.term === '' ||
      String(text ?? '')
        .toLowerCase()
        .includes(this.term.toLowerCase())
    );
  }
}
