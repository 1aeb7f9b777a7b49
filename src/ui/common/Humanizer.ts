import humanizeDuration from 'humanize-duration';

const LANGUAGE = 'oneLetter';

/**
 * Durations in the compact form that fits a table cell or a subtitle: "1h 30m", "2d 3h", "45s".
 * The units are the same one letter in every language, so the text is laid out left to right
 * whatever the user's language.
 */
class HumanizerImpl {
  private readonly humanizer = humanizeDuration.humanizer({
    language: LANGUAGE,
    languages: {
      [LANGUAGE]: { y: () => 'y', d: () => 'd', h: () => 'h', m: () => 'm', s: () => 's', ms: () => 'ms' },
    },
    // No months and no weeks: "35d" reads better on a controller than "1mo 5d".
    units: ['y', 'd', 'h', 'm', 's', 'ms'],
    spacer: '',
    delimiter: ' ',
    decimal: '.',
    round: true,
  });

  /** The duration of `seconds` seconds. */
  humanize(seconds: number): string {
    return this.humanizer(seconds * 1000);
  }
}

/** The app's single duration humaniser. */
export const Humanizer = new HumanizerImpl();
export type { HumanizerImpl };
