import { html, nothing, render } from 'lit';
import { defineKit, type IonicMode } from './IonicSetup.ts';
import { Markup } from './Markup.ts';
import { Overlay } from './Overlay.ts';
import type { DialogButton, DialogOptions, PickerInstance } from './PickerOptions.ts';

/** The presses that the page's swipe detection listens to; a dialog keeps them to itself. */
const PRESS_EVENTS = ['pointerdown', 'mousedown', 'touchstart'] as const;

/**
 * A general dialog of the controls kit, configured on a container element that holds its message.
 * It exists from configuration until it is hidden: hiding removes its content from the page and
 * destroys the instance (the `onDestroy` hook lets the registry forget it).
 */
export class DialogInstance implements PickerInstance {
  /** The open dialogs (also those about to show), the topmost last. */
  private static readonly open: DialogInstance[] = [];

  private readonly overlay = new Overlay({
    onHidden: () => this.forget(),
    onRelease: () => {
      // Released before it was shown, it was never hidden.
      this.forget();
      this.options.view?.destroy();
      this.container.remove();
      this.onDestroy();
    },
  });
  /** A button has acted; the dialog is closing. */
  private tapped = false;
  /** Indexes of the buttons that are disabled now. */
  private readonly disabledButtons = new Set<number>();

  constructor(
    readonly container: HTMLElement,
    private readonly options: DialogOptions,
    private readonly mode: IonicMode,
    private readonly onDestroy: () => void,
  ) {
    defineKit('ion-modal');
  }

  /** The frame style class of the topmost open dialog, if any dialog is open. */
  static topmostClass(): string | undefined {
    const top = DialogInstance.open.at(-1);
    return top ? (top.options.cssClass ?? '') : undefined;
  }

  isVisible(): boolean {
    return this.overlay.isVisible();
  }

  show(noAnimation = false): void {
    if (!this.overlay.canShow()) return;
    DialogInstance.open.push(this);
    this.overlay.open(() => this.present(noAnimation));
  }

  private forget(): void {
    const at = DialogInstance.open.indexOf(this);
    if (at >= 0) DialogInstance.open.splice(at, 1);
  }

  private present(noAnimation: boolean): void {
    const o = this.options;
    const classes = ['quib-dialog', `quib-theme-${o.themeVariant ?? 'light'}`];
    if (o.layout) classes.push(`quib-layout-${o.layout}`);
    if (o.cssClass) classes.push(...o.cssClass.split(' ').filter(Boolean));
    const backdropDismiss = o.closeOnOverlayTap !== false;
    const modal = this.overlay.create('ion-modal', {
      mode: this.mode,
      classes,
      animated: !(o.preventAnimate || noAnimation),
      onPresent: () => o.onShow?.(),
      // Only a button, hide() or an allowed outside tap closes the dialog; other dismissals are refused.
      allowDismiss: (role) => role === 'backdrop' && backdropDismiss,
    });
    modal.backdropDismiss = backdropDismiss;
    // The dialog's name for screen readers: its title, else what its message says.
    const label = o.title || Markup.toText(o.message);
    if (label) modal.setAttribute('aria-label', label);
    for (const type of PRESS_EVENTS) modal.addEventListener(type, (ev) => ev.stopPropagation());
    modal.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && (ev.target as HTMLElement).closest('input, ion-input')) o.onEnter?.();
    });
    this.container.hidden = false;
    render(this.content(o.title, o.buttons ?? []), modal);
    this.overlay.place();
    if (o.view) {
      o.view.render();
      this.container.append(o.view.el);
      o.view.attach();
    }
    this.overlay.present();
  }

  /** Enables or disables the button at `index` of the dialog's buttons. */
  setButtonEnabled(index: number, enabled: boolean): void {
    if (enabled) this.disabledButtons.delete(index);
    else this.disabledButtons.add(index);
    const modal = this.overlay.el;
    if (modal) render(this.content(this.options.title, this.options.buttons ?? []), modal);
  }

  hide(): void {
    this.overlay.hide();
  }

  /** Closes the dialog if it is open and releases it once it is hidden. */
  destroy(): void {
    this.overlay.destroy();
  }

  private content(title: string | undefined, buttons: readonly DialogButton[]): unknown {
    return html`<div class="quib-dialog-frame ${this.options.cssClass ?? ''}">
      ${title ? html`<div class="quib-dialog-title ${this.options.titleClass ?? ''}">${title}</div>` : nothing}
      <div class="quib-dialog-body">${this.container}</div>
      ${
        buttons.length
          ? html`<div class="quib-dialog-buttons">
            ${buttons.map(
              (b, i) =>
                html`<ion-button fill="clear" ?disabled=${this.disabledButtons.has(i)} @click=${() => this.tap(b)}
                  ><span class="quib-button-label">${b.text}</span></ion-button
                >`,
            )}
          </div>`
          : nothing
      }
    </div>`;
  }

  /** A button acts once: a second tap while the dialog closes (a double tap) does nothing. */
  private tap(button: DialogButton): void {
    if (this.tapped || !this.overlay.isVisible()) return;
    this.tapped = true;
    button.action?.();
    this.hide();
  }

  /**
   * Runs `run` and tells, from then on, whether a dialog it opened (the wait indicator of a remote
   * call, a question it asked) is still open or about to open.
   */
  static openedDuring(run: () => void): () => boolean {
    const before = new Set(DialogInstance.open);
    run();
    const opened = DialogInstance.open.filter((dialog) => !before.has(dialog));
    return () => opened.some((dialog) => DialogInstance.open.includes(dialog));
  }

  /** The message of a dialog as sanitised markup inside its container. */
  static messageContainer(message: string | undefined): HTMLElement {
    const container = document.createElement('div');
    container.className = 'quib-dialog-message';
    container.hidden = true;
    if (message) render(Markup.render(message), container);
    document.body.append(container);
    return container;
  }
}
