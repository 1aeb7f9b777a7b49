import { html, nothing, render } from 'lit';
import { PickerHelper } from '../PickerHelper.ts';
import type { PickerInstance, PickerOptions } from '../PickerOptions.ts';
import { definePickerComponents } from './PickerKit.ts';

/** A button in a picker's button row. */
export interface FrameButton {
  text: string;
  /** Style hook and test handle: "cancel", "confirm", "toggle". */
  role: string;
  disabled?: boolean;
  tap: () => void;
}

export interface PickerFrameSettings {
  /** Style class of the picker's body ("quib-select", "quib-numpad", ...). */
  className: string;
  /** Overrides the display mode of the options (the range picker always shows in the centre). */
  display?: string;
  /** The header; no header when absent. */
  title?: string | undefined;
  content: () => unknown;
  buttons: () => FrameButton[];
  /** Runs just before the picker shows. */
  onBeforeShow?: () => void;
  /** Runs once the picker is on the screen. */
  onShow?: () => void;
}

/** The smallest width of every picker. */
const MIN_WIDTH = 250;

/**
 * The frame that every picker is drawn in: a kit pop-up placed by the display mode ("center",
 * "top", "bottom" as a dialog, "bubble" anchored to the element, "inline" right after it), with an
 * optional header and a row of buttons. It is the kit instance configured on the element from its
 * configuration until it is hidden: hiding (a button, an outside tap, a navigation) destroys it.
 */
export class PickerFrame implements PickerInstance {
  private overlay: HTMLIonModalElement | HTMLIonPopoverElement | HTMLElement | undefined;
  private visible = false;
  private destroyed = false;

  constructor(
    readonly element: Element,
    private readonly options: PickerOptions,
    private readonly settings: PickerFrameSettings,
  ) {
    definePickerComponents();
    PickerHelper.setInstance(element, this);
  }

  get display(): string {
    const display = this.settings.display ?? this.options.display ?? 'center';
    if (display === 'inline' && !this.element.isConnected) return 'center';
    return display;
  }

  isVisible(): boolean {
    return this.visible;
  }

  /** The picker's body on the page, while it shows. */
  get body(): HTMLElement | null {
    return this.overlay?.querySelector<HTMLElement>('.quib-picker') ?? null;
  }

  show(noAnimation = false): void {
    if (this.destroyed || this.visible) return;
    this.settings.onBeforeShow?.();
    const display = this.display;
    const mode = PickerHelper.modeOf(this.options.theme);
    const variant = `quib-theme-${this.options.themeVariant ?? 'light'}`;
    this.visible = true;
    if (display === 'inline') {
      const block = document.createElement('div');
      block.className = `quib-picker-inline ${variant}`;
      this.overlay = block;
      this.element.after(block);
      this.refresh();
      this.settings.onShow?.();
      return;
    }
    const overlay = display === 'bubble' ? document.createElement('ion-popover') : document.createElement('ion-modal');
    overlay.mode = mode;
    overlay.classList.add('quib-picker-overlay', `quib-picker-${display}`, variant);
    overlay.animated = !noAnimation;
    overlay.focusTrap = false;
    overlay.keyboardClose = false;
    if (display === 'bubble') {
      const popover = overlay as HTMLIonPopoverElement;
      // The kit places a pop-over at the target of the event it is given.
      popover.event = { target: this.element };
      popover.side = 'bottom';
      popover.alignment = 'center';
    }
    overlay.addEventListener('didPresent', () => this.settings.onShow?.());
    overlay.addEventListener('didDismiss', () => {
      this.visible = false;
      this.destroy();
    });
    this.overlay = overlay;
    this.refresh();
    document.body.append(overlay);
    void overlay.present();
  }

  /** Draws the picker again from its current state. */
  refresh(): void {
    const host = this.overlay;
    if (!host || this.destroyed) return;
    // Top and bottom pickers span the screen; the others take the asked width, at least the minimum.
    const spans = this.display === 'top' || this.display === 'bottom';
    const width = spans ? undefined : this.options.width;
    const title = this.settings.title;
    render(
      html`<div
        class="quib-picker ${this.settings.className}"
        style="min-width:${MIN_WIDTH}px;${width ? `width:${Math.max(width, MIN_WIDTH)}px` : ''}"
      >
        ${title ? html`<div class="quib-picker-title">${title}</div>` : nothing}
        <div class="quib-picker-content">${this.settings.content()}</div>
        <div class="quib-picker-buttons">
          ${this.settings.buttons().map(
            (b) =>
              html`<ion-button
                fill="clear"
                class="quib-picker-button"
                data-role=${b.role}
                ?disabled=${b.disabled === true}
                @click=${() => {
                  if (b.disabled !== true) b.tap();
                }}
                >${b.text}</ion-button
              >`,
          )}
        </div>
      </div>`,
      host,
    );
  }

  hide(): void {
    if (!this.visible || !this.overlay) return;
    this.visible = false;
    const overlay = this.overlay;
    if ('dismiss' in overlay && typeof overlay.dismiss === 'function') void overlay.dismiss();
    else this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.visible) {
      this.hide();
      return;
    }
    this.destroyed = true;
    const overlay = this.overlay;
    if (overlay) {
      render(nothing, overlay);
      // The kit puts a dismissed overlay back where it was before its dismissal ends; remove it after.
      setTimeout(() => overlay.remove(), 0);
    }
    PickerHelper.removeInstance(this.element, this);
  }
}
