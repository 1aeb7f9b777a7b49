/*
 * Runs the controller with its real view inside a fresh page body and checks what the user sees
 * and which app messages the two buttons send. Each test goes through `open`, which builds the
 * region and navigator token and shows the screen. Messages from the app channel collect in one
 * shared list that is emptied after each test.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UpdateController } from './UpdateController.ts';

const heard: string[] = [];
/**
 * A named function, because `off` in the clean-up must get the same reference that `on` was given.
 */
const record = (name: string) => heard.push(name);

function open(isIOS: boolean): { controller: UpdateController; region: AnimationRegion } {
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const token = new NavigatorToken({ perspective: Perspective.Update, context: { version: '5.0.1-rc2', isIOS } });
  const controller = new UpdateController({ region, token });
  controller.show();
  return { controller, region };
}

/**
 * Queried anew on each call; a missing button yields undefined, which fails checks for true and
 * for false alike.
 */
const later = () => document.querySelector<HTMLButtonElement>('.update-later');
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

beforeAll(() => initLocalizer());

afterEach(() => {
  vi.useRealTimers();
  Bus.channel(Messages.appChannel).off('all', record);
  heard.length = 0;
});

describe('UpdateController', () => {
  it.each([
    [false, 'Take me to the Google Play store'],
    [true, 'Take me to the App Store'],
  ])('on iOS %s names its store, and shows the version as the server gave it', (isIOS, store) => {
    open(isIOS);
    expect([text('.update-title'), text('.update-version'), text('.update-store')]).toEqual([
      'Update available',
      'v5.0.1-rc2',
      store,
    ]);
  });

  it('offers "Remind me later" only 5000 ms after the screen appears, and each link sends its action', () => {
    // Must precede `open`: the view starts its timeout on attaching, and a real one would ignore
    // the advanced clock.
    vi.useFakeTimers();
    Bus.channel(Messages.appChannel).on('all', record);
    open(false);
    vi.advanceTimersByTime(4999);
    expect([later()?.disabled, later()?.classList.contains('update-later-hidden')]).toEqual([true, true]);
    // A disabled button dispatches no click event, so nothing may be heard yet.
    later()?.click();
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([later()?.disabled, later()?.classList.contains('update-later-hidden')]).toEqual([false, false]);
    later()?.click();
    document.querySelector<HTMLButtonElement>('.update-store')?.click();
    expect(heard).toEqual([Messages.updateCancel, Messages.update]);
  });

  it('leaves no timer behind when the screen is left before the pause is over', () => {
    vi.useFakeTimers();
    const { controller, region } = open(false);
    expect(vi.getTimerCount()).toBe(1);
    // This only drops the controller's listeners; the view clears its timeout when the region
    // replaces it.
    controller.destroy();
    region.show(new View());
    expect(vi.getTimerCount()).toBe(0);
  });
});
