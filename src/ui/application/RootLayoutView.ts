import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import type { ClientReplies } from '@ui/common/contracts/ClientReplies.ts';
import type { RootLayoutOptions, ShellLayout } from '@ui/common/contracts/ShellContracts.ts';
import { whenKitDefined } from '@ui/common/IonicSetup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './RootLayoutView.css';

const log = getLogger('RootLayoutView');

/** A swipe starting this close to the edge it moves away from opens the side menu. */
const EDGE_PX = 10;
/** The shortest horizontal travel that counts as a swipe. */
const SWIPE_MIN_PX = 10;
/** The slowest horizontal speed, in pixels per millisecond, that counts as a swipe. */
const SWIPE_MIN_SPEED = 0.3;

/**
 * Controls that use horizontal gestures themselves: the kit's option strips, sliding and
 * reorderable list rows and the event calendar, the map and the charts. A swipe that starts inside
 * one of them is theirs.
 */
const OWN_GESTURES = [
  '.sequence-strip',
  'ion-segment',
  'ion-item-sliding',
  'ion-reorder-group',
  '.quib-calendar',
  '.leaflet-container',
  '[_echarts_instance_]',
].join(',');

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly target: EventTarget | null;
}

/** One horizontal swipe as the layout reacts to it. */
export interface Swipe {
  /** Horizontal travel in pixels; negative to the left. */
  readonly dx: number;
  /** Where the swipe ended, from the viewport's left edge. */
  readonly endX: number;
  /** Whether it ended with the lifting of a touch (not a mouse or a pen). */
  readonly touch: boolean;
  readonly target: EventTarget | null;
}

/**
 * The page skeleton in "#application": the top-bar slot and the screen area in the main panel, the
 * side menu beneath it, which the panel uncovers by sliding 256 px aside (on the left in
 * left-to-right reading, on the right in right-to-left reading), the page's reading direction, and
 * the horizontal swipes, which open the menu from the screen's edge or step through the history.
 * It is rendered once and lives as long as the page; "render" is announced once it stands.
 *
 * The menu opens and closes only through "navigate:menu" (touch dragging is off); the kit closes it
 * by itself on a tap on the uncovered panel (the tap does nothing else) or on Escape, which is
 * announced like any other closing.
 */
export class RootLayoutView extends View implements ShellLayout {
  readonly navbar = new Region(() => this.el.querySelector<HTMLElement>('#navbar'));
  readonly center = new AnimationRegion(() => this.el.querySelector<HTMLElement>('#center'));
  readonly menu = new Region(() => this.el.querySelector<HTMLElement>('#menu'));
  rtl: boolean;
  /** The direction the page reads in now: right to left only once a session is open. */
  private shownRtl = false;
  /** The state the menu was last asked for, which it reaches once its animation ends. */
  private menuOpen = false;
  /** What had the keyboard focus when the menu opened; it gets it back once the menu has closed. */
  private menuOpener: HTMLElement | undefined;
  private press: Press | undefined;
  private readonly onToastTap = (event: Event) => {
    const toast = (event.target as Element | null)?.closest?.('ion-toast');
    if (toast) void toast.dismiss();
  };

  constructor(options: RootLayoutOptions) {
    super({ el: options.el });
    this.rtl = options.isRTL;
    this.el.addEventListener('pointerdown', (event) => this.pressed(event));
    this.el.addEventListener('pointerup', (event) => this.released(event));
    this.el.addEventListener('pointercancel', () => {
      this.press = undefined;
    });
    this.el.addEventListener('ionWillClose', () => this.willClose());
    this.el.addEventListener('ionDidOpen', () => this.settled(true));
    this.el.addEventListener('ionDidClose', () => this.settled(false));
    document.addEventListener('click', this.onToastTap);
    Bus.channel(Messages.navigationChannel).on(Messages.menu, this.onMenu, this);
  }

  override template(): unknown {
    const framed = !platform.isNative && new UserPreferences().showDeviceFrame;
    return html`<div class="quib-frame ${framed ? 'quib-device-frame' : ''}">
      <div id="content" class="quib-content">
        <ion-menu
          id="sideMenu"
          side="start"
          type="reveal"
          content-id="mainPanel"
          swipe-gesture="false"
          aria-label=${Localizer.get('web.shell.sideMenu')}
        >
          <div id="menu" class="quib-menu"></div>
        </ion-menu>
        <div id="mainPanel" class="quib-main-panel">
          <div id="navbar"></div>
          <main id="center" class="quib-center"></main>
        </div>
      </div>
    </div>`;
  }

  /** Toggles the side menu and announces its new state. */
  onMenu(): void {
    this.menuOpen = !this.menuOpen;
    if (this.menuOpen) {
      // Taken before the kit, which blurs whatever has the focus as the menu starts to move.
      const active = document.activeElement;
      this.menuOpener = active instanceof HTMLElement && active !== document.body ? active : undefined;
    }
    this.withMenu((menu) => menu.setOpen(this.menuOpen));
    Bus.channel(Messages.navigationChannel).trigger(Messages.menuToggled, this.menuOpen);
  }

  changeDirection(rtl: boolean): void {
    this.rtl = rtl;
    this.showDirection(rtl);
    // The menu starts again closed, on the new side (the kit measures its side at each opening).
    if (this.menuOpen) {
      this.menuOpen = false;
      Bus.channel(Messages.navigationChannel).trigger(Messages.menuToggled, false);
    }
    this.withMenu((menu) => menu.close(false));
  }

  /** Reacts to one horizontal swipe anywhere on the layout. */
  onSwipe(swipe: Swipe): void {
    if (this.menuOpen) {
      this.onMenu();
      return;
    }
    if (isSessionOpen() && this.isEdgeMenuSwipe(swipe)) {
      this.onMenu();
      return;
    }
    if (swipe.target instanceof Element && swipe.target.closest(OWN_GESTURES)) return;
    const toLeft = swipe.dx < 0;
    Command.makeNavigate(Messages.swipe, undefined, { back: toLeft === this.shownRtl }).execute();
  }

  /** A touch swipe away from the edge the menu lies at, started within 10 px of that edge. */
  isEdgeMenuSwipe(swipe: Swipe): boolean {
    if (!swipe.touch) return false;
    const start = swipe.endX - swipe.dx;
    if (!this.shownRtl) return swipe.dx > 0 && start < EDGE_PX;
    const width = Math.max(document.documentElement.clientWidth, window.innerWidth);
    return swipe.dx < 0 && start > width - EDGE_PX;
  }

  protected override onRender(): void {
    this.showDirection(this.rtl && isSessionOpen());
    this.trigger('render', this);
  }

  protected override onDestroy(): void {
    document.removeEventListener('click', this.onToastTap);
    Bus.channel(Messages.navigationChannel).off(Messages.menu, this.onMenu, this);
  }

  protected override regions(): Region[] {
    return [this.navbar, this.center, this.menu];
  }

  /** Marks the content block and the page, and the side that the menu slides out from. */
  private showDirection(rtl: boolean): void {
    this.shownRtl = rtl;
    const dir = rtl ? 'rtl' : 'ltr';
    this.el.querySelector('#content')?.setAttribute('dir', dir);
    document.documentElement.dir = dir;
    this.sideMenu()?.classList.toggle('slide-right', rtl);
  }

  private sideMenu(): HTMLIonMenuElement | null {
    return this.el.querySelector('ion-menu');
  }

  /**
   * Runs `use` on the kit's side menu once its component is defined. The component comes with the
   * top bar (`NavigationBarController`); before one asked for it there is no menu to open or close.
   */
  private withMenu(use: (menu: HTMLIonMenuElement) => Promise<unknown>): void {
    whenKitDefined(
      () => {
        const menu = this.sideMenu();
        if (menu && customElements.get('ion-menu')) void use(menu);
      },
      (error) => log.error('the side menu failed to load', error),
    );
  }

  private pressed(event: PointerEvent): void {
    if (!event.isPrimary) return;
    this.press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      target: event.target,
    };
  }

  private released(event: PointerEvent): void {
    const press = this.press;
    this.press = undefined;
    if (!press || press.pointerId !== event.pointerId) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    const elapsed = Math.max(event.timeStamp - press.time, 1);
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) / elapsed < SWIPE_MIN_SPEED) {
      return;
    }
    this.onSwipe({ dx, endX: event.clientX, touch: event.pointerType === 'touch', target: press.target });
  }

  /** The kit closes the menu by itself on a tap beside it or on Escape: that is a closing too. */
  private willClose(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    Bus.channel(Messages.navigationChannel).trigger(Messages.menuToggled, false);
  }

  /** A toggle asked for while the menu was still moving is carried out once it has stopped. */
  private settled(open: boolean): void {
    if (open !== this.menuOpen) void this.sideMenu()?.setOpen(this.menuOpen);
    else if (!open) this.returnFocus();
  }

  /** Gives the focus back to where it was before the menu opened, unless it has moved on since. */
  private returnFocus(): void {
    const opener = this.menuOpener;
    this.menuOpener = undefined;
    const active = document.activeElement;
    const lost = active === null || active === document.body || (this.sideMenu()?.contains(active) ?? false);
    if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
  }
}

/** Whether a session is open; right-to-left reading applies only then. */
function isSessionOpen(): boolean {
  const client = Bus.channel(Messages.clientChannel).request('client') as ClientReplies['client'];
  return client.isConnected();
}
