import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { type PositionFailed, type PositionService, WATCH_OPTIONS } from './PositionService.ts';

/** What a rejected plugin call carries: a code and a message, when it carries anything. */
function reason(error: unknown): { code: string; message: string } {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  return { code: String(record.code ?? ''), message: String(record.message ?? error ?? '') };
}

function report(failed: PositionFailed, error: unknown): void {
  const { code, message } = reason(error);
  failed(code, message);
}

/** The phone's own position service through the bridge; undefined when the app carries no such plugin. */
export function capacitorPosition(): PositionService | undefined {
  if (!Capacitor.isPluginAvailable('Geolocation')) return undefined;
  return {
    getCurrentPosition(timeout, ok, failed) {
      // The plugin asks the user for the permission when the app does not hold it yet.
      Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout }).then(
        ({ coords }) => ok({ latitude: coords.latitude, longitude: coords.longitude }),
        (error: unknown) => report(failed, error),
      );
    },
    watchPosition(fix, failed) {
      let cleared = false;
      // The plugin names the watch only once it has started, which may be after a clear.
      const started = Geolocation.watchPosition(WATCH_OPTIONS, (position, error: unknown) => {
        if (cleared) return;
        if (position && error === undefined)
          fix({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        else report(failed, error);
      });
      started.catch((error: unknown) => {
        if (!cleared) report(failed, error);
      });
      return {
        clear() {
          if (cleared) return;
          cleared = true;
          // A watch that never started has nothing to clear; a failed clear leaves nothing to do either.
          started.then((id) => Geolocation.clearWatch({ id })).catch(() => {});
        },
      };
    },
  };
}
