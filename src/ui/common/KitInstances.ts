import { Bus } from '@core/common/Bus.ts';
import { Messages } from './Messages.ts';
import type { PickerInstance } from './PickerOptions.ts';

/** The kit instance configured on each element; dialogs and pickers forget theirs when they are destroyed. */
const instances = new WeakMap<Element, PickerInstance>();

/**
 * The registry of kit instances: one per on-screen element on which a picker or dialog was
 * configured. Showing one through it closes it at the next navigation.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions over the registry
export class KitInstances {
  static get(element: Element): PickerInstance | undefined {
    return instances.get(element);
  }

  /** Makes `instance` the kit instance of `element`, destroying any it had before. */
  static set(element: Element, instance: PickerInstance): void {
    const previous = instances.get(element);
    if (previous && previous !== instance) previous.destroy();
    instances.set(element, instance);
  }

  /** Forgets the element's instance; with `instance`, only when that is the one it has. */
  static remove(element: Element, instance?: PickerInstance): void {
    if (instance === undefined || instances.get(element) === instance) instances.delete(element);
  }

  /**
   * Shows the instance configured on `element`, to be closed by the next "navigate:init" if it is
   * still open then; nothing when the element has none.
   */
  static show(element: Element, noAnimation = false, keepFocus = false): PickerInstance | undefined {
    const instance = instances.get(element);
    if (!instance) return undefined;
    Bus.channel(Messages.navigationChannel).once(Messages.navigateInit, () => {
      if (instance.isVisible()) instance.hide();
    });
    instance.show(noAnimation, keepFocus);
    return instance;
  }

  static destroy(element: Element): void {
    const instance = instances.get(element);
    if (!instance) return;
    instances.delete(element);
    instance.destroy();
  }
}
