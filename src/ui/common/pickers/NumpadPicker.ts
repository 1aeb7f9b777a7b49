import { Localizer } from '@core/common/Localizer.ts';
import type { PickerOptions } from '@ui/common/PickerOptions.ts';
import { html } from 'lit';
import type { NumpadKey, NumpadLogic } from './NumpadKey.ts';
import { PickerFrame } from './PickerFrame.ts';

const KEY_ROWS: readonly (readonly NumpadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The keypad key each key of a physical keyboard types; the comma is a decimal point too. */
const TYPED_KEYS: Readonly<Record<string, NumpadKey>> = {
  ...Object.fromEntries([...'0123456789'].map((digit) => [digit, digit])),
  '.': '.',
  ',': '.',
  '-': '-/+',
  '+': '-/+',
  Backspace: 'del',
  Delete: 'del',
};

/**
 * A keypad drawn from its rules: the shown value, a delete key, the digits with the keys beside 0,
 * and confirm, which stays disabled while the value cannot be confirmed. The rules start afresh each
 * time it opens, so the first key replaces the initial value.
 */
export class NumpadPicker<S> {
  readonly frame: PickerFrame;
  private state: S;

  constructor(
    element: Element,
    private readonly options: PickerOptions,
    private readonly logic: NumpadLogic<S> & { open(value: unknown): S },
  ) {
    this.state = logic.open(options.value);
    this.frame = new PickerFrame(element, options, {
      className: 'quib-numpad',
      title: options.title,
      content: () => this.content(),
      buttons: () => [
        { role: 'cancel', text: Localizer.get('web.common.cancel'), tap: () => this.frame.hide() },
        {
          role: 'confirm',
          text: Localizer.get('web.picker.set'),
          disabled: !this.logic.isValid(this.state),
          tap: () => this.confirm(),
        },
      ],
      onBeforeShow: () => {
        this.state = this.logic.open(this.options.value);
      },
      onKeydown: (ev) => this.typed(ev),
    });
  }

  private content(): unknown {
    const valid = this.logic.isValid(this.state);
    // The shown value takes the focus when the keypad opens, so that typing goes to the keypad.
    return html`<div class="quib-numpad-display">
        <output class="quib-numpad-value ${valid ? '' : 'invalid'}" tabindex="-1" aria-live="polite" data-autofocus
          >${this.logic.display(this.state)}</output
        >
        <button
          type="button"
          class="quib-key-del"
          data-key="del"
          aria-label=${Localizer.get('web.picker.delete')}
          @click=${() => this.press('del')}
        >
          &#x232B;
        </button>
      </div>
      <div class="quib-numpad-keys">
        ${KEY_ROWS.flat().map((key) => this.key(key))}
        ${this.key(this.logic.leftKey)} ${this.key('0')} ${this.key(this.logic.rightKey)}
      </div>`;
  }

  private key(key: NumpadKey | undefined): unknown {
    if (key === undefined) return html`<button type="button" class="quib-key blank" disabled tabindex="-1"></button>`;
    return html`<button
      type="button"
      class="quib-key"
      data-key=${key}
      ?disabled=${!this.logic.isEnabled(this.state, key)}
      @click=${() => this.press(key)}
    >
      ${key}
    </button>`;
  }

  /**
   * A physical keyboard types like the keys: digits, the point (or comma), the sign, delete; Enter
   * confirms, unless the focus is on a button, which Enter presses.
   */
  private typed(ev: KeyboardEvent): void {
    if (ev.ctrlKey || ev.metaKey || ev.altKey) return;
    if (ev.key === 'Enter') {
      if ((ev.target as Element).closest('button, ion-button')) return;
      ev.preventDefault();
      this.confirm();
      return;
    }
    const key = TYPED_KEYS[ev.key];
    if (!key) return;
    ev.preventDefault();
    // The rules ignore a key the keypad does not have or has disabled, as they do for a tap.
    this.press(key);
  }

  private press(key: NumpadKey): void {
    this.state = this.logic.press(this.state, key);
    this.frame.refresh();
  }

  private confirm(): void {
    if (!this.logic.isValid(this.state)) return;
    this.frame.confirm(() =>
      this.options.actionCallback?.(this.logic.value(this.state) as never, () => this.frame.hide()),
    );
  }
}
