import { describe, expect, it, vi } from 'vitest';
import { browserPosition } from './PositionService.ts';

/** A browser geolocation that answers every request with `answer`. */
function geolocation(answer: (ok: PositionCallback, failed: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, failed?: PositionErrorCallback | null) => {
    answer(ok, failed ?? (() => {}));
  });
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

describe('the browser position service', () => {
  it('asks once with high accuracy and the time-out, and hands on the coordinates', () => {
    const browser = geolocation((ok) =>
      ok({ coords: { latitude: 32.1, longitude: 34.8, accuracy: 5 }, timestamp: 0 } as GeolocationPosition),
    );
    const found = vi.fn();
    browserPosition(browser)?.getCurrentPosition(45000, found, () => {});
    expect(browser.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 45000,
      maximumAge: 0,
    });
    expect(found).toHaveBeenCalledWith({ latitude: 32.1, longitude: 34.8 });
  });

  it("reports a refusal with the browser's code and text", () => {
    const browser = geolocation((_ok, failed) =>
      failed({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    const failed = vi.fn();
    browserPosition(browser)?.getCurrentPosition(45000, () => {}, failed);
    expect(failed).toHaveBeenCalledWith('1', 'User denied Geolocation');
  });

  it('is absent where the browser has no geolocation', () => {
    expect(browserPosition(undefined)).toBeUndefined();
  });
});
