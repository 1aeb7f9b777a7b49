import type { Position } from '@core/network/Connector.ts';

/** The phone's position service. */
export interface PositionService {
  /**
   * Asks once for the current position, as accurately as the phone can tell it, within `timeout`
   * milliseconds. `failed` receives the service's code and its own text when the user refused
   * the position, none could be found, or the time ran out.
   */
  getCurrentPosition(
    timeout: number,
    ok: (position: Position) => void,
    failed: (code: string, message: string) => void,
  ): void;
}

/** The browser's geolocation; undefined where the browser has none. */
export function browserPosition(
  geolocation: Geolocation | undefined = navigator.geolocation,
): PositionService | undefined {
  if (!geolocation) return undefined;
  return {
    getCurrentPosition(timeout, ok, failed) {
      geolocation.getCurrentPosition(
        ({ coords }) => ok({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => failed(String(error.code), error.message),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      );
    },
  };
}
