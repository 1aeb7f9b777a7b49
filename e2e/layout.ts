import type { Page } from 'playwright-core';

/** The words of the texts that `selector` finds that a line end splits in two. */
export function splitWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => {
    const split: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  });
}

/**
 * What is wrong with how the page shows its texts, one entry per fault: a word split by a line end
 * other than at a hyphen ("split"), a text cut by its box or running out of the screen sideways
 * ("cut"), two texts drawn over each other ("overlap"). Each names the text and, in `at`, where it
 * stands in the page (tags and positions, no texts), so that the same fault is recognised in
 * another language. Hidden texts (screen-reader words, closed overlays and menus, hidden pages) are
 * not looked at; overlaps only among the texts in sight (not scrolled away, not under a fixed bar).
 */
export interface LayoutFault {
  readonly kind: 'split' | 'cut' | 'overlap';
  readonly text: string;
  readonly at: string;
}

export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults = new Map<string, { kind: 'split' | 'cut' | 'overlap'; text: string; at: string }>();
    const add = (kind: 'split' | 'cut' | 'overlap', text: string, at: string) => {
      if (!faults.has(`${kind} ${at}`)) faults.set(`${kind} ${at}`, { kind, text, at });
    };
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const shown: { text: string; at: string; rect: DOMRect }[] = [];
    const hidden =
      '.quib-sr-only, [aria-hidden="true"], [hidden], .overlay-hidden, .ion-page-hidden, ion-menu:not(.show-menu) *, template, script, style';
    // Up the tree as it is drawn: a slotted element lies in its slot, a shadow root in its host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    /** Where the element stands: its tags and places among its siblings, from the page's body down. */
    const pathOf = (el: Element): string => {
      const steps: string[] = [];
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const same = at.parentElement ? [...at.parentElement.children].filter((c) => c.tagName === at?.tagName) : [at];
        steps.push(`${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ''}:${same.indexOf(at)}`);
      }
      return steps.reverse().join('>');
    };
    /** The boxes of the element's ancestors that clip what overflows them. */
    const clips = (el: Element): DOMRect[] => {
      const found: DOMRect[] = [];
      for (let at: Element | null = el; at && at !== document.documentElement; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(at.getBoundingClientRect());
      }
      return found;
    };
    /** Whether a bar that stays put (fixed or sticky) lies over the point, above the element. */
    const coveredByBar = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) return false;
      for (let at: Element | null = hit; at; at = parentOf(at)) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky') return !at.contains(el);
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest(hidden)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const at = pathOf(el);
      for (const match of (node.textContent ?? '').matchAll(/[^\s\-\u2010]+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const lines = new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) add('split', `${match[0]} (in "${text}")`, at);
      }
      const boxes = clips(el);
      // The part of a line its scrolling boxes leave in sight: none when scrolled away.
      const inSight = (r: DOMRect): DOMRect | undefined => {
        let top = r.top;
        let bottom = r.bottom;
        for (const box of boxes) {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        return bottom - top > 1 ? new DOMRect(r.left, top, r.width, bottom - top) : undefined;
      };
      const cutBy = boxes.some((box) => rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1));
      const overflows = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
      if (cutBy || overflows || rects.some((r) => r.left < -1 || r.right > width + 1)) add('cut', text, at);
      const seen = shown.length;
      for (const line of rects) {
        const rect = inSight(line);
        if (!rect) continue;
        const onScreen = rect.top >= 0 && rect.bottom <= height && rect.left >= 0 && rect.right <= width;
        if (onScreen && !coveredByBar(el, rect.left + rect.width / 2, rect.top + rect.height / 2)) {
          for (const other of shown.slice(0, seen)) {
            const across = Math.min(rect.right, other.rect.right) - Math.max(rect.left, other.rect.left);
            const down = Math.min(rect.bottom, other.rect.bottom) - Math.max(rect.top, other.rect.top);
            if (across > 2 && down > 2) add('overlap', `"${other.text}" and "${text}"`, `${other.at} ${at}`);
          }
          shown.push({ text, at, rect });
        }
      }
    }
    return [...faults.values()];
  });
}

/** The faults of `faults` that `known` (the same screen in English, say) does not have at the same place. */
export function newFaults(faults: readonly LayoutFault[], known: readonly LayoutFault[]): LayoutFault[] {
  const places = new Set(known.map((f) => `${f.kind} ${f.at}`));
  return faults.filter((f) => !places.has(`${f.kind} ${f.at}`));
}
