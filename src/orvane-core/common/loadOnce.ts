/**
 * An operation that loads something once, a chunk of its own as a rule, and hands every caller the
 * same promise; a load that failed is asked for again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
