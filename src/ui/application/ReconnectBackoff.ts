/**
 * How the shell backs off when restored sessions are lost again and again: a server or a proxy
 * that ends every session at once (a poll answer without its session header) would otherwise
 * have the app sign in with the password without end. The loss of a restored session soon after it
 * opened is a quick loss; the loss of a session that lasted, or of one the user signed in to, is
 * not, and its reconnection starts at once.
 */
export const ReconnectBackoff = Object.freeze({
  /** A loss within this many milliseconds of the session's opening is a quick one. */
  quickLoss: 60000,
  /** The wait before the reconnection after the first quick loss, in milliseconds. */
  baseDelay: 5000,
  /** The longest wait before a reconnection, jitter included. */
  maxDelay: 30000,
  /** Quick losses in a row after which the shell stops reconnecting. */
  maxQuickLosses: 5,

  /** Whether a loss `lasted` ms after its session opened counts as quick. */
  isQuick(lasted: number): boolean {
    return lasted < ReconnectBackoff.quickLoss;
  },

  /**
   * The wait before reconnecting after `quickLosses` quick losses in a row: none after a loss that
   * was not quick; else `baseDelay` doubled with each further one, spread by a quarter either way
   * (so that the phones of a fleet do not come back all at once), to `maxDelay`.
   */
  delay(quickLosses: number, random: () => number = Math.random): number {
    if (quickLosses <= 0) return 0;
    const doubled = ReconnectBackoff.baseDelay * 2 ** (quickLosses - 1);
    return Math.round(Math.min(ReconnectBackoff.maxDelay, doubled * (0.75 + 0.5 * random())));
  },

  /** Whether the shell stops reconnecting after `quickLosses` quick losses in a row. */
  givesUp(quickLosses: number): boolean {
    return quickLosses > ReconnectBackoff.maxQuickLosses;
  },
});
