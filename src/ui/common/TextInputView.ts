import { html } from 'lit';
import { View } from './View.ts';

export interface TextField {
  value?: string | undefined;
  type?: string | undefined;
  placeholder?: string | undefined;
  /** The field's name for screen readers. */
  label: string;
}

/**
 * The fields of a text input dialog, one above the other. Values are shown as typed text, never as
 * markup. `onInput` runs after every input in any field.
 */
export class TextInputView extends View {
  readonly values: string[];

  constructor(
    private readonly fields: readonly TextField[],
    private readonly onInput: () => void = () => {},
  ) {
    super({ className: 'quib-text-input' });
    this.values = fields.map((f) => f.value ?? '');
  }

  override template(): unknown {
    return this.fields.map(
      (f, i) =>
        html`<ion-input
          class="quib-input"
          type=${f.type ?? 'text'}
          aria-label=${f.label}
          placeholder=${f.placeholder ?? ''}
          .value=${this.values[i]}
          @ionInput=${(ev: CustomEvent<{ value?: string | null }>) => this.input(i, ev.detail.value ?? '')}
        ></ion-input>`,
    );
  }

  /** Whether every field holds some text. */
  isFilled(): boolean {
    return this.values.every((v) => v !== '');
  }

  /** Puts the keyboard focus into the field at `index`. */
  focus(index: number): void {
    const input = this.el.querySelectorAll('ion-input')[index];
    void input?.setFocus();
  }

  private input(index: number, value: string): void {
    this.values[index] = value;
    this.onInput();
  }
}
