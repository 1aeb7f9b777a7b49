import { getLogger } from '@core/logging/LogManager.ts';
import { KitInstances } from '@ui/common/KitInstances.ts';
import type { PickerInstance } from '@ui/common/PickerOptions.ts';

const log = getLogger('PendingPicker');

/**
 * Stands in for a picker whose module is still loading. It is the kit instance of the element at
 * once, so it is shown, hidden and destroyed like any other; once the module is in it builds the
 * picker, which takes its place on the element and shows if it was asked to. Hidden or destroyed
 * before that, it builds nothing; a module that does not arrive leaves nothing open.
 */
export class PendingPicker<M> implements PickerInstance {
  private picker: PickerInstance | undefined;
  /** The arguments of a show asked for before the picker was built. */
  private asked: [noAnimation: boolean, keepFocus: boolean] | undefined;
  private ended = false;
  /** Set while the picker is built: it takes the element over, which destroys this stand-in. */
  private building = false;

  constructor(
    private readonly element: Element,
    module: Promise<M>,
    build: (module: M) => PickerInstance,
  ) {
    KitInstances.set(element, this);
    module.then(
      (loaded) => {
        if (this.ended) return;
        this.building = true;
        this.picker = build(loaded);
        this.building = false;
        if (this.asked) this.picker.show(...this.asked);
      },
      (error: unknown) => {
        log.error('a picker failed to load', error);
        this.destroy();
      },
    );
  }

  show(noAnimation = false, keepFocus = false): void {
    if (this.picker) this.picker.show(noAnimation, keepFocus);
    else if (!this.ended) this.asked = [noAnimation, keepFocus];
  }

  /** Closing a picker destroys it, also one that is still loading. */
  hide(): void {
    if (this.picker) this.picker.hide();
    else this.destroy();
  }

  isVisible(): boolean {
    return this.picker ? this.picker.isVisible() : !this.ended && this.asked !== undefined;
  }

  destroy(): void {
    if (this.building) return;
    if (this.picker) {
      this.picker.destroy();
      return;
    }
    this.ended = true;
    KitInstances.remove(this.element, this);
  }
}
