import type { View } from './View.ts';

export interface RegionShowOptions {
  /** Keeps the replaced view alive: it is taken off the page but not destroyed. */
  preventDestroy?: boolean;
}

/**
 * One area of the page that shows one view at a time. Showing a view takes the one shown before off
 * the page and destroys it, so that its listeners are released.
 *
 * The element is given directly or as a function that finds it, for areas that lie inside another
 * view's template and exist only once that view has rendered.
 */
export class Region {
  currentView: View | undefined;
  private readonly find: () => HTMLElement | null;

  constructor(el: HTMLElement | (() => HTMLElement | null)) {
    this.find = typeof el === 'function' ? el : () => el;
  }

  get el(): HTMLElement {
    const el = this.find();
    if (!el) throw new Error('Region: its element is not on the page');
    return el;
  }

  show(view: View, options: RegionShowOptions = {}): void {
    const previous = this.currentView;
    if (previous && previous !== view) this.remove(previous, options.preventDestroy === true);
    this.currentView = view;
    if (!view.isRendered) view.render();
    this.attachView(view, previous === view ? undefined : previous);
    view.attach();
  }

  /** Takes the current view off and destroys it unless told not to. */
  empty(options: RegionShowOptions = {}): void {
    const view = this.currentView;
    this.currentView = undefined;
    if (view) this.remove(view, options.preventDestroy === true);
  }

  /** Places the view's element in the region; subclasses animate the change here. */
  protected attachView(view: View, _previous: View | undefined): void {
    const el = this.el;
    if (el.firstElementChild !== view.el || el.childElementCount !== 1) el.replaceChildren(view.el);
  }

  private remove(view: View, keep: boolean): void {
    view.detach();
    if (keep) view.el.remove();
    else view.destroy();
  }
}
