import { Region, type RegionShowOptions } from './Region.ts';
import type { View } from './View.ts';

export type AnimationType = 'default' | 'swipeLeft' | 'swipeRight' | (string & {});

export interface AnimationShowOptions extends RegionShowOptions {
  animationType?: AnimationType;
}

/** How long a slide between two screens takes. */
const SLIDE_MS = 250;

/** The slide in progress: its two moves and the step that puts everything in its final place. */
interface Slide {
  readonly animations: Animation[];
  readonly complete: () => void;
}

/**
 * The centre of the page: shows the current screen and, for a swipe through the history, slides
 * the previous screen out and the new one in ("swipeLeft" forward, "swipeRight" back). A replaced
 * view is destroyed once it has left the region.
 */
export class AnimationRegion extends Region {
  previousView: View | undefined;
  animationType: AnimationType = 'default';
  private slide: Slide | undefined;

  override show(view: View, options: AnimationShowOptions = {}): void {
    this.animationType = options.animationType ?? 'default';
    this.finishSlide();
    super.show(view, { ...options, preventDestroy: true });
  }

  protected override attachView(view: View, previous: View | undefined): void {
    this.previousView = previous;
    const direction = this.animationType === 'swipeLeft' ? -1 : this.animationType === 'swipeRight' ? 1 : 0;
    if (!previous || direction === 0) {
      super.attachView(view, previous);
      if (previous) previous.destroy();
      return;
    }
    const region = this.el;
    region.replaceChildren(view.el);
    const top = view.el.offsetTop;
    region.replaceChildren(previous.el);
    const width = outerWidth(previous.el);
    region.replaceChildren(previous.el, view.el);

    const start = -direction * width;
    Object.assign(view.el.style, { position: 'absolute', top: `${top}px`, left: `${start}px`, right: `${-start}px` });
    previous.el.style.position = 'relative';
    const timing: KeyframeAnimationOptions = { duration: SLIDE_MS, easing: 'ease-out' };
    const outgoing = previous.el.animate([{ left: '0px' }, { left: `${direction * width}px` }], timing);
    const incoming = view.el.animate(
      [
        { left: `${start}px`, right: `${-start}px` },
        { left: '0px', right: '0px' },
      ],
      timing,
    );

    let done = false;
    const complete = () => {
      if (done) return;
      done = true;
      if (this.slide?.complete === complete) this.slide = undefined;
      previous.el.hidden = true;
      Object.assign(previous.el.style, { position: '', left: '' });
      if (previous.el.parentElement === region) previous.el.remove();
      previous.destroy();
      Object.assign(view.el.style, { position: '', top: '', left: '', right: '' });
    };
    this.slide = { animations: [outgoing, incoming], complete };
    incoming.addEventListener('finish', complete);
  }

  /** Finishes a slide still running at once, so a new one starts from its final positions. */
  private finishSlide(): void {
    const slide = this.slide;
    if (!slide) return;
    for (const animation of slide.animations) animation.finish();
    slide.complete();
  }
}

function outerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return (
    el.getBoundingClientRect().width +
    (Number.parseFloat(style.marginLeft) || 0) +
    (Number.parseFloat(style.marginRight) || 0)
  );
}
