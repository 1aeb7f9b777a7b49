import { Events } from '@core/common/Events.ts';
import { nothing, render } from 'lit';
import type { Region } from './Region.ts';

export interface ViewOptions<M = unknown> {
  /** An existing element to render into; otherwise one of `tagName` is created. */
  el?: HTMLElement;
  tagName?: string;
  className?: string;
  id?: string;
  model?: M;
}

/**
 * A piece of the screen: renders its Lit template into its element and forwards what the user does.
 * Whatever it listens to through `listenTo` is released when it is destroyed, together with its own
 * listeners, so a destroyed view never hears a later event.
 *
 * It announces "destroy" (view) as it is destroyed.
 *
 * Hooks for subclasses: `onRender` after every drawing, `onAttach` once the element is on the page,
 * `onBeforeDetach` before it is taken off (views release their kit instances there) and `onDestroy`.
 * A view that shows other views in regions of its own names them in `regions`: their views are
 * attached after it, detached before it and destroyed with it. (A region attaches the view it shows
 * only while the region is on the page, so a view shown while its parent is off the page is attached
 * together with the parent.)
 */
export class View<M = unknown> extends Events {
  readonly el: HTMLElement;
  readonly model: M;
  isRendered = false;
  isDestroyed = false;
  isAttached = false;

  constructor(options: ViewOptions<M> = {}) {
    super();
    this.el = options.el ?? document.createElement(options.tagName ?? 'div');
    if (options.className) this.el.className = options.className;
    if (options.id) this.el.id = options.id;
    this.model = options.model as M;
  }

  /** What the view shows; the base view shows nothing. */
  template(): unknown {
    return nothing;
  }

  render(): this {
    if (this.isDestroyed) return this;
    this.onBeforeRender();
    render(this.template(), this.el, { host: this });
    this.isRendered = true;
    this.onRender();
    return this;
  }

  /** Called by the region that placed the element on the page. */
  attach(): void {
    if (this.isAttached || !this.el.isConnected) return;
    this.isAttached = true;
    this.onAttach();
    for (const region of this.regions()) region.currentView?.attach();
  }

  /** Called by the region before it takes the element off the page. */
  detach(): void {
    if (!this.isAttached) return;
    for (const region of this.regions()) region.currentView?.detach();
    this.onBeforeDetach();
    this.isAttached = false;
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.detach();
    this.isDestroyed = true;
    this.trigger('destroy', this);
    this.stopListening();
    this.off();
    this.onDestroy();
    for (const region of this.regions()) region.empty();
    render(nothing, this.el);
    this.el.remove();
  }

  /** The regions in which this view shows views of its own; none by default. */
  protected regions(): Region[] {
    return [];
  }

  protected onBeforeRender(): void {}
  protected onRender(): void {}
  protected onAttach(): void {}
  protected onBeforeDetach(): void {}
  protected onDestroy(): void {}
}
