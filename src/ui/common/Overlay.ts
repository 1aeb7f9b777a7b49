import { nothing, render } from 'lit';
import type { IonicMode } from './IonicSetup.ts';

/** What a kit overlay is made with; the owner adds its own settings to the returned element. */
export interface OverlaySettings {
  mode: IonicMode;
  classes: readonly string[];
  animated: boolean;
  /** Runs once the overlay is on the screen. */
  onPresent?: (() => void) | undefined;
  /**
   * For a modal: which dismissals that the owner did not ask for are let through, by the kit's role
   * of the dismissal; without it the kit's own rules apply.
   */
  allowDismiss?: ((role: string | undefined) => boolean) | undefined;
}

export interface OverlayHooks {
  /** Runs each time the overlay stops being visible. */
  onHidden?: () => void;
  /** Releases the owner's parts; runs once, just before the overlay's element is cleared. */
  onRelease: () => void;
}

/**
 * The life of one pop-up of the controls kit (a modal or a pop-over), or of a plain block standing
 * in for one: shown once, hidden by its owner or by the kit's dismissal, and destroyed once hidden.
 * Destroying a visible overlay hides it at once, without animation, and releases it once hidden.
 */
export class Overlay {
  /** The overlay's element, from its creation until it is released. */
  el: HTMLElement | undefined;
  private kit = false;
  private visible = false;
  private destroyed = false;
  /** Set while the owner closes the overlay, so its own dismissals can be told from the kit's. */
  private closing = false;

  constructor(private readonly hooks: OverlayHooks) {}

  isVisible(): boolean {
    return this.visible;
  }

  /** Whether it can still be shown: neither shown nor destroyed yet. */
  canShow(): boolean {
    return !this.destroyed && !this.visible;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Creates the kit element of the overlay; it goes on the page with `present`. */
  create<K extends 'ion-modal' | 'ion-popover'>(tag: K, settings: OverlaySettings): HTMLElementTagNameMap[K] {
    const el = document.createElement(tag);
    el.mode = settings.mode;
    el.classList.add(...settings.classes);
    el.animated = settings.animated;
    el.focusTrap = false;
    el.keyboardClose = false;
    const allow = settings.allowDismiss;
    if (allow && tag === 'ion-modal') {
      (el as HTMLIonModalElement).canDismiss = (_data?: unknown, role?: string) =>
        Promise.resolve(this.closing || allow(role));
    }
    el.addEventListener('didPresent', () => settings.onPresent?.());
    el.addEventListener('didDismiss', () => {
      this.markHidden();
      this.destroy();
    });
    this.el = el;
    this.kit = true;
    return el;
  }

  /** Takes a plain block, already placed by the owner, as the overlay's element. */
  useBlock(block: HTMLElement): void {
    this.el = block;
    this.kit = false;
  }

  /** Puts the created kit element on the page, hidden until `present`. */
  place(): void {
    if (this.kit && this.el) document.body.append(this.el);
  }

  /** Marks the overlay visible and brings a kit element onto the screen. */
  present(): void {
    this.visible = true;
    if (this.kit && this.el) {
      if (!this.el.isConnected) this.place();
      void (this.el as HTMLIonModalElement).present();
    }
  }

  hide(): void {
    const el = this.el;
    if (!this.visible || !el) return;
    this.closing = true;
    this.markHidden();
    const dismiss = this.kit ? (el as Partial<HTMLIonModalElement>).dismiss : undefined;
    if (typeof dismiss === 'function') void dismiss.call(el);
    else this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    const el = this.el;
    if (this.visible && el) {
      if (this.kit) (el as HTMLIonModalElement).animated = false;
      this.hide();
      return;
    }
    this.destroyed = true;
    this.hooks.onRelease();
    if (el) {
      render(nothing, el);
      // The kit puts a dismissed overlay back where it was before its dismissal ends; remove it after.
      setTimeout(() => el.remove(), 0);
    }
  }

  private markHidden(): void {
    this.visible = false;
    this.hooks.onHidden?.();
  }
}
