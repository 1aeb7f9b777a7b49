/**
 * The text size of the whole page: the font size of the document's root element, which every size
 * of the style rules is given in. It draws nothing; the root controller sets the stored level.
 */
export class BodyView {
  readonly el: HTMLElement = document.documentElement;
  private level = 0;

  /** `level` is the preference `fontLevel`, 0 to 4. */
  constructor(level: number) {
    this.setFont(level);
  }

  /** Levels 0 to 4 give 100, 125, 150, 175 and 200 percent. */
  setFont(level: number): void {
    this.level = level;
    this.el.style.fontSize = `${100 + 25 * level}%`;
  }

  getFont(): number {
    return this.level;
  }
}
