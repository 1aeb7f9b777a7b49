/**
 * A log value whose text is built only when a record is written: loggers below the threshold never
 * format their values, so costly texts (whole change maps, images) cost nothing on hot paths.
 */
export function lazyText(build: () => string): { toString(): string } {
  return { toString: build };
}
