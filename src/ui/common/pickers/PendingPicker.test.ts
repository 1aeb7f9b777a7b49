import { KitInstances } from '@ui/common/KitInstances.ts';
import type { PickerInstance } from '@ui/common/PickerOptions.ts';
import { describe, expect, it } from 'vitest';
import { PendingPicker } from './PendingPicker.ts';

/** A picker that takes the element over as the real ones do, and writes down what it is asked. */
class FakePicker implements PickerInstance {
  readonly asked: string[] = [];
  private visible = false;
  constructor(element: Element) {
    KitInstances.set(element, this);
  }
  show(noAnimation = false, keepFocus = false): void {
    this.visible = true;
    this.asked.push(`show ${noAnimation} ${keepFocus}`);
  }
  hide(): void {
    this.visible = false;
    this.asked.push('hide');
  }
  isVisible(): boolean {
    return this.visible;
  }
  destroy(): void {
    this.asked.push('destroy');
  }
}

/** A stand-in over a module that arrives when the test says so. */
function pending() {
  const element = document.createElement('button');
  let arrive: (module: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The promise runs this function at once, so `arrive` and `fail` already hold the real functions
  // when they are returned below.
  const module = new Promise<string>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const built: FakePicker[] = [];
  const picker = new PendingPicker(element, module, () => {
    const real = new FakePicker(element);
    built.push(real);
    return real;
  });
  return { element, picker, built, arrive, fail, settle: () => module.then(undefined, () => {}) };
}

describe('PendingPicker', () => {
  it('is the kit instance of its element until the picker comes, which then shows as asked', async () => {
    const { element, picker, built, arrive, settle } = pending();
    expect(KitInstances.get(element)).toBe(picker);
    KitInstances.show(element, true, true);
    expect(picker.isVisible()).toBe(true);
    arrive('module');
    await settle();
    // The exact list shows that the early show was replayed once with both its arguments, and that
    // no destroy reached the new picker.
    expect([built.length, built[0]?.asked, KitInstances.get(element)]).toEqual([1, ['show true true'], built[0]]);
    picker.hide();
    expect([picker.isVisible(), built[0]?.asked.at(-1)]).toEqual([false, 'hide']);
  });

  it.each([
    ['hidden', (p: PendingPicker<string>) => p.hide()],
    ['destroyed', (p: PendingPicker<string>) => p.destroy()],
  ])('%s before the module arrives, it builds nothing and leaves the element', async (_case, end) => {
    const { element, picker, built, arrive, settle } = pending();
    picker.show();
    // Both cases end in `destroy`, since `hide` calls it while no picker is built; the load
    // handler then returns before building.
    end(picker);
    arrive('module');
    await settle();
    expect([built.length, picker.isVisible(), KitInstances.get(element)]).toEqual([0, false, undefined]);
  });

  it('a module that does not arrive leaves nothing open or configured', async () => {
    const { element, picker, built, fail, settle } = pending();
    picker.show();
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    await Promise.resolve();
    expect([built.length, picker.isVisible(), KitInstances.get(element)]).toEqual([0, false, undefined]);
  });
});
