import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PositionService } from './PositionService.ts';

/** What a rejected plugin call carries: a code and a message, when it carries anything. */
function reason(error: unknown): { code: string; message: string } {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  return { code: String(record.code ?? ''), message: String(record.message ?? error ?? '') };
}

/** The phone's own position service through the bridge; undefined when the app carries no such plugin. */
export function capacitorPosition(): PositionService | undefined {
  if (!Capacitor.isPluginAvailable('Geolocation')) return undefined;
  return {
    getCurrentPosition(timeout, ok, failed) {
      // The plugin asks the user for the permission when the app does not hold it yet.
      Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout }).then(
        ({ coords }) => ok({ latitude: coords.latitude, longitude: coords.longitude }),
        (error: unknown) => {
          const { code, message } = reason(error);
          failed(code, message);
        },
      );
    },
  };
}
