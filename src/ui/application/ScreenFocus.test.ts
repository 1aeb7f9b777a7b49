/*
 * Checks where the keyboard focus ends up when `replace` swaps the screen in the centre region: at
 * the start of the new screen, on the control that had it, or where a dialog or the new screen put
 * it. A test builds a small page, places the focus, does the swap inside the callback given to
 * `replace` and reads the outcome with `focused`. The second argument is true for a rebuild of the
 * same screen and false for a change to another. Some moves wait for the menu's closing event, a
 * dialog's removal or a later frame, so those tests bring that about before looking again.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { ShellLayout } from '@ui/common/contracts/ShellContracts.ts';
import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html, render } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScreenFocus } from './ScreenFocus.ts';

/** A screen of rows, each with its identifier on the row or none, and a button in each. */
class Screen extends View {
  /**
   * With `ids` false the rows do not carry their names in `data-id`, so a control can be found
   * again only by its place. `autofocus` makes the screen claim the focus for itself.
   */
  constructor(
    private readonly rows: readonly string[],
    private readonly ids = true,
    private readonly autofocus = false,
  ) {
    super({ className: 'screen' });
  }
  override template(): unknown {
    return html`<h1>Title</h1>
      <ul>
        ${this.rows.map((row) => html`<li data-id=${this.ids ? row : ''}><span>${row}</span><button>${row}</button></li>`)}
      </ul>`;
  }
  protected override onAttach(): void {
    // Runs while the region shows the screen, so within the callback given to `replace`; the focus
    // is already on the first button when the callback returns.
    if (this.autofocus) this.el.querySelector('button')?.focus();
  }
}

let page: HTMLElement;

/**
 * Builds a page with the three slots and a layout over them. The page has to be in the document
 * before a test places the focus, because a detached element cannot take it.
 */
function shell(): {
  layout: ShellLayout;
  focus: ScreenFocus;
  center: HTMLElement;
  navbar: HTMLElement;
  menu: HTMLElement;
} {
  page = document.createElement('div');
  render(
    html`<div id="navbar"><button>Up</button></div>
      <main id="center"></main>
      <ion-menu><div id="menu"><a href="#">Settings</a></div></ion-menu>`,
    page,
  );
  document.body.append(page);
  const el = (id: string) => page.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  // Only the regions matter here. The `ion-menu` around the menu slot does nothing by itself in
  // these tests, so they set its class and send its event by hand.
  const layout: ShellLayout = {
    navbar: new Region(el('navbar')),
    center: new AnimationRegion(el('center')),
    menu: new Region(el('menu')),
    changeDirection: () => {},
  };
  return { layout, focus: new ScreenFocus(layout), center: el('center'), navbar: el('navbar'), menu: el('menu') };
}

/** What has the focus: the screen area, a button by its text, or the page. */
function focused(): string {
  const active = document.activeElement;
  // The label is part of the result, so expecting `area "Screen"` checks both that the area has
  // the focus and that it is named.
  if (active?.id === 'center') return `area "${active.getAttribute('aria-label')}"`;
  if (active === document.body || !active) return 'page';
  // The suffix tells a control of the screen from one elsewhere: "button b" lies in the centre,
  // "button OK (outside)" in a dialog.
  return `${active.tagName.toLowerCase()} ${active.textContent}${active.closest('#center') ? '' : ' (outside)'}`;
}

function button(root: HTMLElement, text: string): HTMLButtonElement {
  const found = Array.from(root.querySelectorAll('button')).find((b) => b.textContent === text);
  // Fails at once with the missing text, rather than later with a focus that never moved.
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/** A dialog on the page's body with a button that has the focus. */
function openDialog(): HTMLElement {
  // Goes on the body and not inside `page`, so removing the page does not remove it; `afterEach`
  // does that separately.
  const dialog = document.createElement('ion-modal');
  dialog.innerHTML = '<button>OK</button>';
  document.body.append(dialog);
  (dialog.querySelector('button') as HTMLButtonElement).focus();
  return dialog;
}

/**
 * Lets a timer task pass, by which time pending promise and mutation observer callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => initLocalizer());

afterEach(() => {
  page.remove();
  for (const el of document.querySelectorAll('ion-modal')) el.remove();
});

describe('ScreenFocus after a change of screen', () => {
  it.each([
    ['a control of the replaced screen', (s: ReturnType<typeof shell>) => button(s.center, 'b').focus()],
    ['the page', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['the top bar', (s: ReturnType<typeof shell>) => button(s.navbar, 'Up').focus()],
    ['the side menu', (s: ReturnType<typeof shell>) => s.menu.querySelector('a')?.focus()],
  ])('moves a focus on %s to the start of the new screen, the named screen area', (_where, place) => {
    const s = shell();
    // Shown directly, without `replace`. The centre then already holds a screen, so the following
    // swap is expected to move the focus at once, unlike the page's first screen below.
    s.layout.center.show(new Screen(['a', 'b']));
    place(s);
    s.focus.replace(() => s.layout.center.show(new Screen(['c'])), false);
    expect(focused()).toBe('area "Screen"');
    // A `main` element cannot take the focus by default; -1 lets code focus it while keeping it
    // out of the Tab order.
    expect(s.center.tabIndex).toBe(-1);
  });

  it('focuses the screen area anew when it kept the focus, so that it is announced again', () => {
    const s = shell();
    s.layout.center.show(new Screen(['a']));
    s.focus.replace(() => s.layout.center.show(new Screen(['b'])), false);
    const seen: string[] = [];
    // Added after the first swap, so only the second is counted. Focusing an element that already
    // has the focus fires no event, so one entry means the area lost it in between.
    s.center.addEventListener('focus', () => seen.push('focus'));
    s.focus.replace(() => s.layout.center.show(new Screen(['c'])), false);
    expect([focused(), seen]).toEqual(['area "Screen"', ['focus']]);
  });

  it('waits for the side menu that led to the new screen to close and give the focus back to its opener', () => {
    const s = shell();
    s.layout.center.show(new Screen(['a']));
    const menu = s.menu.parentElement as HTMLElement;
    menu.classList.add('show-menu');
    s.menu.querySelector('a')?.focus();
    s.focus.replace(() => s.layout.center.show(new Screen(['b'])), false);
    // Still on the menu entry right after the swap: the move is put off while the menu is marked
    // as shown.
    expect(focused()).toBe('a Settings (outside)');
    // The kit blurs the entry as the menu starts to close; the skeleton gives the focus back once it has.
    (document.activeElement as HTMLElement).blur();
    menu.classList.remove('show-menu');
    // Stands for the opener getting its focus back before the event arrives, so the move has to
    // take the focus from the top bar.
    button(s.navbar, 'Up').focus();
    menu.dispatchEvent(new Event('ionDidClose', { bubbles: true }));
    expect(focused()).toBe('area "Screen"');
  });

  it('leaves the focus where the new screen put it', () => {
    const s = shell();
    s.layout.center.show(new Screen(['a']));
    button(s.center, 'a').focus();
    // The old button goes away and "search" takes the focus during the swap; moving to the area
    // afterwards would undo that.
    s.focus.replace(() => s.layout.center.show(new Screen(['search'], true, true)), false);
    expect(focused()).toBe('button search');
  });

  it('leaves a focus held by a dialog there, and moves it once the dialog has left the page without giving it back', async () => {
    const s = shell();
    s.layout.center.show(new Screen(['a']));
    const dialog = openDialog();
    s.focus.replace(() => s.layout.center.show(new Screen(['b'])), false);
    expect(focused()).toBe('button OK (outside)');
    // A control of the dialog takes it: still the dialog's.
    dialog.append(Object.assign(document.createElement('button'), { textContent: 'Cancel' }));
    button(dialog, 'Cancel').focus();
    // Gives a delayed reaction the chance to run, so the next check would catch a focus wrongly
    // taken from the open dialog.
    await settle();
    expect(focused()).toBe('button Cancel (outside)');
    // Removing the focused element leaves the focus on the page, with no control receiving it.
    dialog.remove();
    await settle();
    expect(focused()).toBe('area "Screen"');
  });

  it.each([
    [
      'where the dialog gave it, a control of the new screen',
      (s: ReturnType<typeof shell>) => button(s.center, 'b').focus(),
      'button b',
    ],
    [
      'where the next screen put it: the next change of screen stops the following',
      (s: ReturnType<typeof shell>) =>
        s.focus.replace(() => s.layout.center.show(new Screen(['c'], true, true)), false),
      'button c',
    ],
  ])('leaves the focus %s once the dialog has gone', async (_where, act, expected) => {
    const s = shell();
    s.layout.center.show(new Screen(['a']));
    const dialog = openDialog();
    s.focus.replace(() => s.layout.center.show(new Screen(['b'])), false);
    // Runs while the dialog is still there, so the move left over from the first swap is still
    // pending and must not override what happens here.
    act(s);
    dialog.remove();
    await settle();
    expect(focused()).toBe(expected);
  });
});

describe("ScreenFocus on the page's first screen", () => {
  // Callbacks for one frame run in the order they were requested, so awaiting this after `replace`
  // also covers a move it scheduled for that frame.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('moves the focus in the next frame, once the kit has drawn the screen, not while it is being shown', async () => {
    const s = shell();
    (document.activeElement as HTMLElement | null)?.blur();
    s.focus.replace(() => s.layout.center.show(new Screen(['a'])), false);
    expect(focused()).toBe('page');
    await frame();
    expect(focused()).toBe('area "Screen"');
  });

  it("waits for the kit to draw the screen's controls, however many frames that takes", async () => {
    let drawn = () => {};
    // The executor runs at once, so `drawn` is already the resolver when the test calls it; until
    // then the control counts as not drawn.
    const ready = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    // A custom element name can be defined only once per registry, and a second `define` would
    // throw.
    if (!customElements.get('ion-late-control')) {
      customElements.define(
        'ion-late-control',
        class extends HTMLElement {
          componentOnReady = () => ready;
        },
      );
    }
    class KitScreen extends Screen {
      override template(): unknown {
        return html`${super.template()}<ion-late-control></ion-late-control>`;
      }
    }
    const s = shell();
    (document.activeElement as HTMLElement | null)?.blur();
    s.focus.replace(() => s.layout.center.show(new KitScreen(['a'])), false);
    // Two frames pass with the control still unready, which shows that the move waits for the
    // control and not for a fixed number of frames.
    await frame();
    await frame();
    expect(focused()).toBe('page');
    drawn();
    await ready;
    await frame();
    await frame();
    expect(focused()).toBe('area "Screen"');
  });

  it('leaves it to the next screen when that comes before the frame: the screen area is focused once', async () => {
    const s = shell();
    const seen: string[] = [];
    s.center.addEventListener('focus', () => seen.push('focus'));
    s.focus.replace(() => s.layout.center.show(new Screen(['a'])), false);
    // Follows without a frame in between, so the first screen's move is still waiting. The two
    // frames awaited below would reveal a second focus arriving late.
    s.focus.replace(() => s.layout.center.show(new Screen(['b'])), false);
    await frame();
    await frame();
    expect([focused(), seen]).toEqual(['area "Screen"', ['focus']]);
  });
});

describe('ScreenFocus after the screen is built anew in place', () => {
  // The columns are the rows before, the rows after, whether they carry identifiers, the button
  // focused and the result. In the first case "b" moves from second to third place and is still
  // found, where its old place would give "a". In the second, the second place now holds "y".
  it.each([
    ['by its row identifier, the rows in another order', ['a', 'b', 'c'], ['c', 'a', 'b'], true, 'b', 'button b'],
    ['by its place, rows without identifiers', ['a', 'b'], ['x', 'y'], false, 'b', 'button y'],
    ['at the screen start when its row is gone', ['a', 'b'], ['a'], true, 'b', 'area "Screen"'],
    ['at the screen start when nothing stands at its place', ['a', 'b'], ['a'], false, 'b', 'area "Screen"'],
  ])('gives the focus back to the control that had it, found %s', (_how, before, after, ids, had, expected) => {
    const s = shell();
    s.layout.center.show(new Screen(before, ids));
    button(s.center, had).focus();
    s.focus.replace(() => s.layout.center.show(new Screen(after, ids)), true);
    expect(focused()).toBe(expected);
  });

  it('gives it back also when a dialog opened from it held the focus meanwhile', async () => {
    const s = shell();
    s.layout.center.show(new Screen(['a', 'b']));
    button(s.center, 'b').focus();
    // The dialog has the focus when the rebuild starts, so "b" must be remembered from before it
    // opened.
    const dialog = openDialog();
    s.focus.replace(() => s.layout.center.show(new Screen(['a', 'b'])), true);
    dialog.remove();
    await settle();
    expect(focused()).toBe('button b');
  });

  it('goes to the screen start when the side menu started the rebuild', () => {
    const s = shell();
    s.layout.center.show(new Screen(['a', 'b']));
    button(s.center, 'b').focus();
    // Unlike a dialog, the menu makes the earlier focus on "b" count for nothing, although the
    // rebuilt screen has that button again.
    s.menu.querySelector('a')?.focus();
    s.focus.replace(() => s.layout.center.show(new Screen(['a', 'b'])), true);
    expect(focused()).toBe('area "Screen"');
  });

  it('goes to the screen start after a change to another screen, even with a control at the same place', () => {
    const s = shell();
    s.layout.center.show(new Screen(['a', 'b'], false));
    button(s.center, 'b').focus();
    // The same kind of rows rebuilt with true would give "button y", as in the table above; false
    // alone sends the focus to the start.
    s.focus.replace(() => s.layout.center.show(new Screen(['x', 'y'], false)), false);
    expect(focused()).toBe('area "Screen"');
  });
});
