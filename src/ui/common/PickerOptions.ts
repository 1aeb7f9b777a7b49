import type { View } from './View.ts';

/** Where a picker shows on the screen. */
export type PickerDisplay = 'inline' | 'bubble' | 'top' | 'bottom' | 'center';

export interface DialogButton {
  text: string;
  /** Runs on a tap, before the dialog closes. */
  action?: () => void;
}

/**
 * The options record of every dialog and picker. The operations fill the absent common fields in
 * place (`ViewUtils.getDefaultOptions`), so after a call the caller's record holds the defaults too.
 */
export interface PickerOptions {
  /** Kit theme name: "ios-quib3" or "material-quib3" (and their "-dark" forms). */
  theme?: string;
  themeVariant?: 'dark' | 'light';
  display?: PickerDisplay | string;
  /** Kit language code (see `ViewUtils.getLangCode`). */
  language?: string;
  title?: string;
  buttons?: DialogButton[];
  /** The caller's handler of a confirmed value. */
  action?: (value: never) => void;
  /** Called with the confirmed value and the function that closes the picker. */
  actionCallback?: (value: never, done: () => void) => void;
}

/** The settings of a general dialog (`ViewUtils.showDialog`). */
export interface DialogOptions extends PickerOptions {
  /** Rich text of the body: markup, sanitised before it is shown. */
  message?: string;
  /** Shown inside the body once the dialog's content is ready. */
  view?: View;
  /** Style class of the title row. */
  titleClass?: string;
  /** "liquid" spans the full width (the error box). */
  layout?: string;
  /** Style class of the dialog frame ("spinner" for the wait indicator). */
  cssClass?: string;
  /** A tap outside the dialog closes it unless this is false. */
  closeOnOverlayTap?: boolean;
  /** Shows and hides without animation. */
  preventAnimate?: boolean;
  /** Runs when the dialog has shown (the text inputs focus their field here). */
  onShow?: () => void;
  /** Runs when Enter is pressed in a field of the dialog. */
  onEnter?: () => void;
}

/** An open dialog or picker; callers close it with `hide()`. */
export interface PickerInstance {
  show(noAnimation?: boolean, keepFocus?: boolean): void;
  hide(): void;
  isVisible(): boolean;
  destroy(): void;
}
