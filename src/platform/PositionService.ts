import type { Position } from '@core/network/Connector.ts';

/** Why the phone gave no position: the service's code and its own text. */
export type PositionFailed = (code: string, message: string) => void;

/** A running watch of the position; `clear` stops it, after which nothing more is reported. */
export interface PositionWatch {
  clear(): void;
}

/**
 * How a watch asks for fixes: each fix at most 10 s old, each within 10 s, as accurately as the
 * phone can tell it.
 */
export const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 } as const;

/** The phone's position service. */
export interface PositionService {
  /**
   * Asks once for the current position, as accurately as the phone can tell it, within `timeout`
   * milliseconds. `failed` receives the service's code and its own text when the user refused
   * the position, none could be found, or the time ran out.
   */
  getCurrentPosition(timeout: number, ok: (position: Position) => void, failed: PositionFailed): void;
  /**
   * Follows the position with `WATCH_OPTIONS` until the watch is cleared: each fix goes to `fix`,
   * each failure (a refusal, no fix in time) to `failed`; the watch goes on after a failure.
   */
  watchPosition(fix: (position: Position) => void, failed: PositionFailed): PositionWatch;
}

/** The browser's geolocation; undefined where the browser has none. */
export function browserPosition(
  geolocation: Geolocation | undefined = navigator.geolocation,
): PositionService | undefined {
  if (!geolocation) return undefined;
  const failure = (failed: PositionFailed) => (error: GeolocationPositionError) =>
    failed(String(error.code), error.message);
  return {
    getCurrentPosition(timeout, ok, failed) {
      geolocation.getCurrentPosition(
        ({ coords }) => ok({ latitude: coords.latitude, longitude: coords.longitude }),
        failure(failed),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      );
    },
    watchPosition(fix, failed) {
      const id = geolocation.watchPosition(
        ({ coords }) => fix({ latitude: coords.latitude, longitude: coords.longitude }),
        failure(failed),
        WATCH_OPTIONS,
      );
      return { clear: () => geolocation.clearWatch(id) };
    },
  };
}
