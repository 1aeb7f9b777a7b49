import { loadOnce } from '@core/common/loadOnce.ts';
import type { AxiosStatic } from 'axios';

/**
 * axios, from a chunk of its own: the sign-in screen sends nothing before the user signs in, so
 * the first page does not carry it. The first call asks for the chunk; a load that failed is asked
 * for again by the next call.
 */
export const loadAxios: () => Promise<AxiosStatic> = loadOnce(() => import('axios').then((module) => module.default));
