import { getLogger } from '@core/logging/LogManager.ts';
import { nothing, render } from 'lit';
import { type IonicMode, whenKitDefined } from './IonicSetup.ts';
import { KeyboardFocus } from './KeyboardFocus.ts';

const log = getLogger('Overlay');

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

/** What can take the keyboard focus inside an overlay, in the order of the page. */
const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button:not([disabled])',
  'ion-item[button]:not([disabled])',
  'ion-checkbox:not([disabled])',
].join(',');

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
 *
 * The keyboard focus moves into the overlay once it is on the screen (to an element marked
 * `data-autofocus`, else the first control, else the overlay itself) unless its owner has put it there
 * already, and goes back to where it was once the overlay is gone. While the overlay is the topmost
 * one, Tab and Shift+Tab go round its own controls: the page behind it is out of reach.
 */
export class Overlay {
  /** The overlays on the screen, so that one going away can hand its opener to those opened from inside it. */
  private static readonly shown = new Set<Overlay>();

  /** The overlay's element, from its creation until it is released. */
  el: HTMLElement | undefined;
  private kit = false;
  /** Shown as soon as the kit components asked for are defined. */
  private opening = false;
  private visible = false;
  private destroyed = false;
  /** Set while the owner closes the overlay, so its own dismissals can be told from the kit's. */
  private closing = false;
  /**
   * The control that had the focus when the overlay was shown: for a kit component, the control
   * inside its shadow root, as its host takes no focus itself.
   */
  private opener: HTMLElement | undefined;

  constructor(private readonly hooks: OverlayHooks) {}

  /** Shown, or about to be. */
  isVisible(): boolean {
    return this.opening || this.visible;
  }

  /** Whether it can still be shown: neither shown nor destroyed yet. */
  canShow(): boolean {
    return !this.destroyed && !this.isVisible();
  }

  /**
   * Shows the overlay: `build` creates its element (`create` or `useBlock`), fills it and presents
   * it, once the kit components asked for are defined (at once when none is loading), so that
   * what it draws has its components' form from the start. Hiding or destroying it before then
   * calls the showing off; when a component's module does not arrive it is released unseen.
   */
  open(build: () => void): void {
    if (!this.canShow()) return;
    this.opening = true;
    whenKitDefined(
      () => {
        if (!this.opening) return;
        this.opening = false;
        build();
      },
      (error) => {
        log.error('the kit components of an overlay failed to load', error);
        this.destroy();
      },
    );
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
    el.addEventListener('didPresent', () => {
      settings.onPresent?.();
      this.focusIn();
    });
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

  /** Marks the overlay visible and brings a kit element onto the screen; a block takes the focus at once. */
  present(): void {
    this.visible = true;
    this.opener = KeyboardFocus.control();
    Overlay.shown.add(this);
    this.el?.addEventListener('keydown', (ev) => this.holdFocus(ev));
    if (this.kit && this.el) {
      if (!this.el.isConnected) this.place();
      void (this.el as HTMLIonModalElement).present();
    } else {
      this.focusIn();
    }
  }

  /** The topmost overlay on the screen: the one that holds the keyboard focus. */
  private static topmost(): Overlay | undefined {
    let top: Overlay | undefined;
    for (const overlay of Overlay.shown) if (overlay.visible) top = overlay;
    return top;
  }

  /**
   * Tab and Shift+Tab go round the overlay's controls while it is the topmost one: from the last
   * to the first and back, never to the page behind it.
   */
  private holdFocus(ev: KeyboardEvent): void {
    const el = this.el;
    if (ev.key !== 'Tab' || ev.defaultPrevented || !el || Overlay.topmost() !== this) return;
    const controls = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => c.getClientRects().length > 0);
    const first = controls[0];
    const last = controls.at(-1);
    const focused = KeyboardFocus.control();
    const at = focused ? controls.findIndex((c) => KeyboardFocus.contains(c, focused)) : -1;
    let next: HTMLElement | undefined;
    if (ev.shiftKey && at <= 0) next = last;
    else if (!ev.shiftKey && (at < 0 || at === controls.length - 1)) next = first;
    else return;
    ev.preventDefault();
    if (next) KeyboardFocus.focusControl(next);
  }

  /** Moves the focus into the overlay unless it is there already. */
  private focusIn(): void {
    const el = this.el;
    if (!el || !this.visible || KeyboardFocus.isInside(el)) return;
    const target = el.querySelector<HTMLElement>('[data-autofocus]') ?? el.querySelector<HTMLElement>(FOCUSABLE);
    if (target) {
      KeyboardFocus.focusControl(target);
      return;
    }
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }

  /**
   * An overlay opened from inside this one (an error box over the dialog that reported it) will give
   * the focus back to where this one would, as its own opener goes with this one.
   */
  private handOverOpener(el: HTMLElement | undefined): void {
    Overlay.shown.delete(this);
    if (!el) return;
    for (const other of Overlay.shown) {
      if (other.opener && KeyboardFocus.contains(el, other.opener)) other.opener = this.opener;
    }
  }

  /** Gives the focus back to where it was, unless the user has moved it elsewhere meanwhile. */
  private restoreFocus(el: HTMLElement | undefined): void {
    const opener = this.opener;
    this.opener = undefined;
    const lost = KeyboardFocus.isLost() || (el !== undefined && KeyboardFocus.isInside(el));
    if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
  }

  hide(): void {
    if (this.opening) {
      this.destroy();
      return;
    }
    const el = this.el;
    if (!this.visible || !el) return;
    this.closing = true;
    // While it closes (its animation), it takes no tap: a double tap acts once.
    el.inert = true;
    this.markHidden();
    const dismiss = this.kit ? (el as Partial<HTMLIonModalElement>).dismiss : undefined;
    if (typeof dismiss === 'function') void dismiss.call(el);
    else this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.opening = false;
    const el = this.el;
    if (this.visible && el) {
      if (this.kit) (el as HTMLIonModalElement).animated = false;
      this.hide();
      return;
    }
    this.destroyed = true;
    this.handOverOpener(el);
    this.hooks.onRelease();
    this.restoreFocus(el);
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
