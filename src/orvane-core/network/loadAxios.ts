import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

/**
 * axios, from a chunk of its own: the sign-in screen sends nothing before the user signs in, so
 * the first page does not carry it. The first call asks for the chunk; a load that failed is asked
 * for again by the next call.
 */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
