import { Localizer } from '@core/common/Localizer.ts';
import type { ShellLayout } from '@ui/common/contracts/ShellContracts.ts';
import { KeyboardFocus } from '@ui/common/KeyboardFocus.ts';
import { kitDrawing } from '@ui/common/kitDrawing.ts';

/** One step of the way from a screen's element down to one of its controls. */
interface Step {
  readonly tag: string;
  /** The element's `data-id`, when not empty: rows and tiles carry the identifier of what they show. */
  readonly id: string | undefined;
  /** Its place among its parent's elements. */
  readonly index: number;
}

/**
 * Where the keyboard focus goes when the screen area shows another screen (WCAG 2.4.3): to the
 * start of the new screen, the screen area itself, named for screen readers, so that the next Tab
 * reaches the screen's first control. When the screen of the same history entry is built again
 * (after the preferences were saved), the control that had the focus gets it back in the new
 * screen, found by the same way down: the rows' and tiles' identifiers, else the elements' places.
 *
 * Only a focus that the change took away is moved: one on the page's body, inside the replaced
 * screen, or in the top bar or the side menu, which lead from screen to screen. A new screen that
 * puts the focus somewhere itself keeps it there. A focus held by a dialog (also the navigation's
 * wait indicator, which is on its way out) stays with it; once the dialog has gone, or handed the
 * focus on, these rules apply again, as they do once the side menu, open or closing, has closed.
 * The focus moves without scrolling, so a screen that restores its scroll offset keeps it.
 */
export class ScreenFocus {
  private readonly layout: ShellLayout;
  /** The element of the screen area that took the focus last; a dialog opened from it may hold the focus now. */
  private last: HTMLElement | undefined;
  /** Stops waiting for the dialog that holds the focus, or for the side menu to close. */
  private unfollow: (() => void) | undefined;

  constructor(layout: ShellLayout) {
    this.layout = layout;
    layout.center.el.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLElement) this.last = event.target;
    });
  }

  /**
   * Runs `show`, which puts a new screen into the screen area, and then places the focus; with
   * `inPlace` the new screen is the one replaced built again.
   */
  replace(show: () => void, inPlace: boolean): void {
    this.stopFollowing();
    const region = this.layout.center;
    const replaced = region.currentView?.el;
    const last = this.last;
    // A change started from the top bar or the menu starts the screen anew, even in place.
    const path =
      inPlace && replaced && last && replaced.contains(last) && !this.inBar() ? pathOf(last, replaced) : undefined;
    this.last = undefined;
    show();
    const view = region.currentView?.el;
    const screen = view === replaced ? undefined : view;
    const place = () => this.place(screen, () => (path && screen && find(path, screen)) || region.el);
    if (replaced) {
      place();
      return;
    }
    // The page's first screen: the kit draws its controls in the frames after it is shown, and
    // focusing before they are all drawn would lay the whole page out once before and again after.
    // The focus moves in the frame after the last of them is drawn, unless another change of
    // screen came first.
    let cancelled = false;
    let frame = 0;
    this.unfollow = () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    const next = () => {
      if (cancelled) return;
      frame = requestAnimationFrame(() => {
        this.unfollow = undefined;
        place();
      });
    };
    const drawing = kitDrawing(screen);
    if (drawing.length === 0) next();
    else void Promise.all(drawing).then(next);
  }

  private place(screen: HTMLElement | undefined, target: () => HTMLElement): void {
    const control = KeyboardFocus.control();
    if (control && screen && KeyboardFocus.contains(screen, control)) return;
    if (this.isMenuShown()) {
      this.afterMenu(() => this.place(screen, target));
      return;
    }
    if (!control || KeyboardFocus.isInside(this.layout.center.el) || this.inBar()) {
      this.focus(target());
      return;
    }
    this.follow(control, () => this.place(screen, target));
  }

  /** The focus is in the top bar or the side menu. */
  private inBar(): boolean {
    return KeyboardFocus.isInside(this.layout.navbar.el) || KeyboardFocus.isInside(this.layout.menu.el);
  }

  /** Focuses `target`; the screen area itself when that is the target or `target` takes no focus. */
  private focus(target: HTMLElement): void {
    const region = this.layout.center.el;
    if (target !== region && target.isConnected) {
      KeyboardFocus.focusControl(target);
      if (KeyboardFocus.isInside(target)) return;
    }
    region.tabIndex = -1;
    region.setAttribute('aria-label', Localizer.get('web.shell.screen'));
    // Focused again, it is announced again: it keeps the focus over a change of screen by the back button.
    if (document.activeElement === region) region.blur();
    region.focus({ preventScroll: true });
  }

  /**
   * The kit's side menu is open or closing (its "show-menu" state), as it is when one of its
   * entries leads to a screen: as it closes, the kit takes the focus away, and the page skeleton
   * gives it back to the control that opened the menu.
   */
  private isMenuShown(): boolean {
    return this.layout.menu.el.closest('ion-menu')?.classList.contains('show-menu') === true;
  }

  /** Calls `again` once the side menu has closed and given the focus back. */
  private afterMenu(again: () => void): void {
    const closed = () => {
      this.stopFollowing();
      again();
    };
    // On the document, so that it runs after the page skeleton, which gives the focus back.
    document.addEventListener('ionDidClose', closed);
    this.unfollow = () => document.removeEventListener('ionDidClose', closed);
  }

  /** Calls `again` once the focus has moved or what held it has left the page. */
  private follow(control: HTMLElement, again: () => void): void {
    const holder = outermost(control);
    const changed = () => {
      if (holder.isConnected && KeyboardFocus.isInside(holder)) return;
      this.stopFollowing();
      again();
    };
    const observer = new MutationObserver(changed);
    observer.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('focusin', changed, true);
    this.unfollow = () => {
      observer.disconnect();
      document.removeEventListener('focusin', changed, true);
    };
  }

  private stopFollowing(): void {
    this.unfollow?.();
    this.unfollow = undefined;
  }
}

/** The element on the page's body that holds `node`, through the shadow roots of components. */
function outermost(node: HTMLElement): HTMLElement {
  let el = node;
  for (;;) {
    const parent = el.parentNode instanceof ShadowRoot ? el.parentNode.host : el.parentElement;
    if (!(parent instanceof HTMLElement) || parent === document.body) return el;
    el = parent;
  }
}

function pathOf(el: HTMLElement, root: HTMLElement): Step[] {
  const steps: Step[] = [];
  for (let at: HTMLElement | null = el; at && at !== root; at = at.parentElement) {
    const siblings = at.parentElement ? Array.from(at.parentElement.children) : [at];
    steps.unshift({ tag: at.tagName, id: at.dataset.id || undefined, index: siblings.indexOf(at) });
  }
  return steps;
}

/**
 * The element at the end of `path` under `root`. A step with an identifier matches the child
 * that carries it, wherever it stands now; any other the child at the same place; each by tag.
 */
function find(path: readonly Step[], root: HTMLElement): HTMLElement | undefined {
  let at: Element | undefined = root;
  for (const step of path) {
    const children: Element[] = Array.from(at?.children ?? []);
    at =
      step.id === undefined
        ? children[step.index]
        : children.find((child) => child instanceof HTMLElement && child.dataset.id === step.id);
    if (!at || at.tagName !== step.tag) return undefined;
  }
  return at instanceof HTMLElement ? at : undefined;
}
