import type { AxiosError } from 'axios';

/**
 * Whether a failure is one of axios's request errors: axios's own test (an object flagged
 * `isAxiosError`), here so that telling failures apart does not load axios.
 */
export function isAxiosError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}
