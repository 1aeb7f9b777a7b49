import { DialogInstance } from '@ui/common/DialogInstance.ts';
import { KitInstances } from '@ui/common/KitInstances.ts';
import { modeOf } from '@ui/common/KitThemes.ts';
import { Overlay } from '@ui/common/Overlay.ts';
import type { PickerInstance, PickerOptions } from '@ui/common/PickerOptions.ts';
import { html, nothing, render } from 'lit';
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
  /** Keys pressed while the focus is inside the picker. */
  onKeydown?: (ev: KeyboardEvent) => void;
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
  private readonly overlay = new Overlay({
    onRelease: () => KitInstances.remove(this.element, this),
  });

  constructor(
    readonly element: Element,
    private readonly options: PickerOptions,
    private readonly settings: PickerFrameSettings,
  ) {
    definePickerComponents();
    KitInstances.set(element, this);
  }

  get display(): string {
    const display = this.settings.display ?? this.options.display ?? 'center';
    if (display === 'inline' && !this.element.isConnected) return 'center';
    return display;
  }

  isVisible(): boolean {
    return this.overlay.isVisible();
  }

  /** The picker's body on the page, while it shows. */
  get body(): HTMLElement | null {
    return this.overlay.el?.querySelector<HTMLElement>('.quib-picker') ?? null;
  }

  show(noAnimation = false): void {
    this.overlay.open(() => this.present(noAnimation));
  }

  private present(noAnimation: boolean): void {
    this.settings.onBeforeShow?.();
    const display = this.display;
    const variant = `quib-theme-${this.options.themeVariant ?? 'light'}`;
    if (display === 'inline') {
      const block = document.createElement('div');
      block.className = `quib-picker-inline ${variant}`;
      // The kit closes its pop-ups on Escape; the inline block does so itself.
      block.addEventListener('keydown', (ev) => {
        if (ev.key === 'Escape') this.hide();
      });
      this.listenToKeys(block);
      this.overlay.useBlock(block);
      this.element.after(block);
      this.refresh();
      this.overlay.present();
      return;
    }
    const settings = {
      mode: modeOf(this.options.theme),
      classes: ['quib-picker-overlay', `quib-picker-${display}`, variant],
      animated: !noAnimation,
    };
    if (display === 'bubble') {
      const popover = this.overlay.create('ion-popover', settings);
      // The kit places a pop-over at the target of the event it is given.
      popover.event = { target: this.element };
      popover.side = 'bottom';
      popover.alignment = 'center';
    } else {
      this.overlay.create('ion-modal', settings);
    }
    const host = this.overlay.el;
    if (host) {
      // Named by its title, else by the control it edits.
      const label = this.options.title || this.element.getAttribute('aria-label') || this.element.textContent?.trim();
      if (label) host.setAttribute('aria-label', label);
      this.listenToKeys(host);
    }
    this.refresh();
    this.overlay.present();
  }

  private listenToKeys(host: HTMLElement): void {
    const onKeydown = this.settings.onKeydown;
    if (onKeydown) host.addEventListener('keydown', onKeydown);
  }

  /** Draws the picker again from its current state. */
  refresh(): void {
    const host = this.overlay.el;
    if (!host || this.overlay.isDestroyed()) return;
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
                  // A picker that is closing takes no tap: a double tap acts once.
                  if (b.disabled !== true && this.isVisible()) b.tap();
                }}
                ><span class="quib-button-label">${b.text}</span></ion-button
              >`,
          )}
        </div>
      </div>`,
      host,
    );
  }

  /**
   * Hands a confirmed value on with `deliver`, once: while what it opened is open (the wait
   * indicator of the write the value goes to, a question it asked), a further confirmation, as
   * the second tap of a double tap on SET, is ignored; after a failed write the picker stays and
   * can confirm again.
   */
  confirm(deliver: () => void): void {
    if (!this.isVisible() || this.confirming()) return;
    this.confirming = DialogInstance.openedDuring(deliver);
  }

  /** Whether what the last confirmation opened is still open. */
  private confirming: () => boolean = () => false;

  hide(): void {
    this.overlay.hide();
  }

  destroy(): void {
    this.overlay.destroy();
  }
}
