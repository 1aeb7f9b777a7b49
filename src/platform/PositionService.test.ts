/*
 * Runs the browser position service against hand-made geolocation objects, so no real position or
 * permission prompt is involved. One-shot requests are answered at once by a callback that the
 * test supplies. A watch instead gives its callbacks to the test, which fires fixes and failures
 * in the order it wants. Both groups check the options that reach the browser as well as what
 * comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserPosition } from './PositionService.ts';

/** A browser geolocation that answers every request with `answer`. */
function geolocation(answer: (ok: PositionCallback, failed: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, failed?: PositionErrorCallback | null) => {
    // The answer runs synchronously inside the request, so a test can check its callbacks on the
    // next line without waiting.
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
    // An age of 0 rules out a cached fix, unlike the watch, which accepts one up to 10 s old.
    expect(browser.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 45000,
      maximumAge: 0,
    });
    // The whole object is compared, so the accuracy of 5 must have been dropped on the way.
    expect(found).toHaveBeenCalledWith({ latitude: 32.1, longitude: 34.8 });
  });

  it("reports a refusal with the browser's code and text", () => {
    const browser = geolocation((_ok, failed) =>
      failed({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    const failed = vi.fn();
    browserPosition(browser)?.getCurrentPosition(45000, () => {}, failed);
    // The browser's numeric code 1 arrives as the string '1'.
    expect(failed).toHaveBeenCalledWith('1', 'User denied Geolocation');
  });

  it('is absent where the browser has no geolocation', () => {
    // Passing undefined selects the parameter's default, navigator.geolocation, so the result
    // rests on the test environment's navigator having none.
    expect(browserPosition(undefined)).toBeUndefined();
  });
});

describe("the browser's position watch", () => {
  /** A browser geolocation whose watch `id` 7 is driven by the test through `fix` and `fail`. */
  function watching() {
    // Until a watch has started, these do nothing; watchPosition swaps in the service's own
    // callbacks.
    let onFix: PositionCallback = () => {};
    let onError: PositionErrorCallback = () => {};
    const watchPosition = vi.fn((ok: PositionCallback, failed?: PositionErrorCallback | null) => {
      onFix = ok;
      onError = failed ?? (() => {});
      return 7;
    });
    const clearWatch = vi.fn();
    const browser = { watchPosition, clearWatch } as unknown as Geolocation;
    return {
      browser,
      watchPosition,
      clearWatch,
      fix: (latitude: number, longitude: number) =>
        onFix({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 } as GeolocationPosition),
      fail: (code: number, message: string) => onError({ code, message } as GeolocationPositionError),
    };
  }

  it('hands on every fix and every failure, going on after a failure, with fixes at most 10 s old', () => {
    const phone = watching();
    const heard: unknown[] = [];
    browserPosition(phone.browser)?.watchPosition(
      (position) => heard.push(position),
      (code, message) => heard.push([code, message]),
    );
    phone.fix(32.1, 34.8);
    phone.fail(3, 'Timeout expired');
    phone.fix(32.2, 34.9);
    expect(phone.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 10000,
    });
    // One shared list proves the order too: the fix after the time-out still arrives, on the same
    // watch.
    expect(heard).toEqual([
      { latitude: 32.1, longitude: 34.8 },
      ['3', 'Timeout expired'],
      { latitude: 32.2, longitude: 34.9 },
    ]);
  });

  it('clears the watch it started', () => {
    const phone = watching();
    browserPosition(phone.browser)?.watchPosition(vi.fn(), vi.fn()).clear();
    expect(phone.clearWatch).toHaveBeenCalledWith(7);
  });
});
