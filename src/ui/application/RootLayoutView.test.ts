/*
 * Checks how swipes, the menu command and a change of reading direction turn into menu toggles,
 * navigation commands and direction marks. A test draws a real layout in the document and calls
 * its methods or the menu command, without going through pointer events. Bus listeners and the
 * stubbed menu element write to one log, `seen`, so its order shows the order of effects. The
 * channels and the document are shared between tests, which is why the hooks set them up before a
 * layout is drawn and clear them afterwards.
 */
import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Command } from '@ui/common/Command.ts';
import type { SwipeContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootLayoutView, type Swipe } from './RootLayoutView.ts';

// The kit's side menu is a browser component; here a plain element stands in, defined as the top
// bar has it defined, and only its open and close calls are seen.
customElements.define('ion-menu', class extends HTMLElement {});

const nav = Bus.channel(Messages.navigationChannel);
const clientChannel = Bus.channel(Messages.clientChannel);
/**
 * Read again at each client request, so a test must set it before drawing when the first direction
 * matters.
 */
let connected: boolean;
/** What reached the bus: swipes as "back" or "forward", and the menu's toggles. */
let seen: string[];

function layout(isRTL = false): RootLayoutView {
  const el = document.createElement('div');
  document.body.append(el);
  const view = new RootLayoutView({ el, isRTL }).render();
  const menu = view.el.querySelector('ion-menu') as HTMLElement & { setOpen?: unknown; close?: unknown };
  // Logs during the call itself, not when the promise resolves, so "kit open" stands before the
  // "toggled true" that `onMenu` triggers next.
  menu.setOpen = (open: boolean) => Promise.resolve(seen.push(`kit ${open ? 'open' : 'close'}`));
  // Logs nothing, so a change of direction shows up in `seen` only through its announcement.
  menu.close = () => Promise.resolve(true);
  return view;
}

/**
 * The start is not given but follows as `endX - dx`: `swipe(120, 129)` began at 9 px, `swipe(-120,
 * 271)` at 391 px.
 */
function swipe(dx: number, endX: number, touch = true, target: EventTarget | null = null): Swipe {
  return { dx, endX, touch, target };
}

beforeAll(() => initLocalizer());

beforeEach(() => {
  connected = true;
  seen = [];
  clientChannel.reply('client', () => ({ isConnected: () => connected }) as unknown as Client);
  nav.on(Messages.swipe, (command: Command<SwipeContext>) => seen.push(command.context.back ? 'back' : 'forward'));
  nav.on(Messages.menuToggled, (open: boolean) => seen.push(`toggled ${open}`));
  // Fixes the right edge for right-to-left cases: with a width of 400 the start must lie beyond
  // 390, as 391 does.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The layouts are not destroyed here, so their own menu subscription has to go too; a leftover
  // layout would also answer the next menu command.
  nav.off();
  clientChannel.stopReplying();
  document.body.replaceChildren();
});

describe('RootLayoutView swipes', () => {
  it.each<[string, boolean, Swipe, string[]]>([
    ['a touch swipe right from 9 px opens the menu', false, swipe(120, 129), ['kit open', 'toggled true']],
    ['one from 10 px steps back', false, swipe(120, 130), ['back']],
    ['a mouse swipe from the edge steps back', false, swipe(120, 121, false), ['back']],
    ['a swipe left steps forward', false, swipe(-120, 100), ['forward']],
    [
      'right to left: a touch swipe left from the right edge opens the menu',
      true,
      swipe(-120, 271),
      ['kit open', 'toggled true'],
    ],
    ['right to left: a swipe left elsewhere steps back', true, swipe(-120, 200), ['back']],
    ['right to left: a swipe right steps forward', true, swipe(120, 300), ['forward']],
  ])('%s', (_name, rtl, gesture, expected) => {
    const view = layout();
    // Leaves no trace in `seen`, because the menu is still closed and the stubbed `close` is
    // silent.
    view.changeDirection(rtl);
    view.onSwipe(gesture);
    expect(seen).toEqual(expected);
  });

  it('without a session an edge swipe is a navigation swipe', () => {
    connected = false;
    // A touch starting at 5 px, which would open the menu if a session were open.
    layout().onSwipe(swipe(120, 125));
    expect(seen).toEqual(['back']);
  });

  it('with the menu open any swipe closes it and does not navigate', () => {
    const view = layout();
    Command.makeNavigateAction(Messages.menu).execute();
    // With the menu closed this would step forward; the check for an open menu comes first.
    view.onSwipe(swipe(-200, 100));
    expect(seen).toEqual(['kit open', 'toggled true', 'kit close', 'toggled false']);
  });

  it.each(['leaflet-container', 'sequence-strip'])('a swipe that starts inside a .%s is left to it', (className) => {
    const view = layout();
    const control = document.createElement('div');
    control.className = className;
    const inner = document.createElement('span');
    control.append(inner);
    view.center.el.append(control);
    // The target is a child of the control, so the match must climb to an ancestor; otherwise this
    // would log "back".
    view.onSwipe(swipe(150, 300, false, inner));
    expect(seen).toEqual([]);
  });
});

describe('RootLayoutView direction', () => {
  const marker = (view: RootLayoutView) => [
    view.el.querySelector('#content')?.getAttribute('dir'),
    document.documentElement.dir,
    view.el.querySelector('ion-menu')?.classList.contains('slide-right'),
  ];

  it('reads left to right when first drawn without a session, even for a right-to-left language', () => {
    connected = false;
    expect(marker(layout(true))).toEqual(['ltr', 'ltr', false]);
  });

  it('reads right to left when drawn in a session, and changes with changeDirection', () => {
    const view = layout(true);
    expect(marker(view)).toEqual(['rtl', 'rtl', true]);
    // Works without asking about the session, unlike the first drawing.
    view.changeDirection(false);
    expect(marker(view)).toEqual(['ltr', 'ltr', false]);
  });

  it('a change of direction closes an open menu and says so', () => {
    const view = layout();
    view.onMenu();
    view.changeDirection(true);
    expect(seen).toEqual(['kit open', 'toggled true', 'toggled false']);
  });
});
