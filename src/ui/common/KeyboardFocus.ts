/**
 * Where the keyboard focus is and how it is moved, through the shadow roots of the kit's components:
 * the page sees a kit control's host as focused while the control inside its shadow root holds the
 * focus, and the host takes none itself.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions about the keyboard focus
export class KeyboardFocus {
  /**
   * The control that really has the focus, down through the shadow roots of the components holding
   * it (a kit button's own button); none while the page's body has it.
   */
  static control(): HTMLElement | undefined {
    let control: HTMLElement | undefined;
    for (let el = document.activeElement; el instanceof HTMLElement && el !== document.body; ) {
      control = el;
      el = el.shadowRoot?.activeElement ?? null;
    }
    return control;
  }

  /** No control has the focus, as after the focused one was removed or hidden. */
  static isLost(): boolean {
    return KeyboardFocus.control() === undefined;
  }

  /** The focus is on `el` or inside it, also on a control in the shadow root of a component there. */
  static isInside(el: HTMLElement): boolean {
    const control = KeyboardFocus.control();
    return control !== undefined && KeyboardFocus.contains(el, control);
  }

  /** `node` is `el` or inside it, also inside the shadow root of a component there. */
  static contains(el: HTMLElement, node: Node): boolean {
    for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
      if (at === el) return true;
    }
    return false;
  }

  /** Focuses an element, or the control a kit component draws inside its shadow root, without scrolling. */
  static focusControl(el: HTMLElement): void {
    const inner = el.hasAttribute('tabindex') ? null : el.shadowRoot?.querySelector<HTMLElement>('button, input');
    (inner ?? el).focus({ preventScroll: true });
  }
}
