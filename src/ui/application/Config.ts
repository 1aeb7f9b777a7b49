/** The shell's timing. */
export const Config = Object.freeze({
  /** Milliseconds between two attempts to restore a lost session. */
  restorConnectionDelay: 5000,
});
