/** The most characters of a name or text from a controller or server that a screen shows. */
export const MAX_DISPLAY_CHARS = 200;

/**
 * A text as a screen shows it: one longer than `max` characters (far more than a phone's screen
 * holds on a row, a title or a dialog) is cut there and ends with "…", so that a runaway name
 * cannot stall the drawing of a list. Characters are counted whole: a pair of surrogates is never
 * split.
 */
export function displayText(text: string, max = MAX_DISPLAY_CHARS): string {
  if (text.length <= max) return text;
  // Looked at no further than needed (the text may be megabytes long): max + 1 characters take at
  // most twice as many code units.
  const head = Array.from(text.slice(0, 2 * (max + 1)));
  return head.length <= max ? head.join('') : `${head.slice(0, max - 1).join('')}…`;
}
