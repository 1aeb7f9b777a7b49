import { ColorTheme } from '@app/ColorTheme.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import type { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Model } from '@core/common/Model.ts';
import { RC } from '@core/common/types/RC.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import type { CheckListGroup, CheckListResult } from './CheckListRules.ts';
import { CheckListView } from './CheckListView.ts';
import { type ChildViewClass, CollectionView } from './CollectionView.ts';
import { getDefaultOptions, getLangCode } from './DefaultOptions.ts';
import { DialogInstance } from './DialogInstance.ts';
import { ErrorView } from './ErrorView.ts';
import { addDarkSheet, DARK_SHEET_ID, LIGHT_SHEET_ID } from './IonicSetup.ts';
import { KitInstances } from './KitInstances.ts';
import { POPUP_THEME } from './KitThemes.ts';
import { type ListMenuItem, ListMenuView } from './ListMenuView.ts';
import { PickerHelper } from './PickerHelper.ts';
import type { CalendarOptions, DialogButton, DialogOptions, PickerInstance, PickerOptions } from './PickerOptions.ts';
import type { EventCalendar } from './pickers/EventCalendar.ts';
import {
  type DrillItem,
  Pickers,
  type ShowDrillListOptions,
  type ShowListOptions,
  type ShowRangeOptions,
  type ShowTimeTableOptions,
} from './pickers/Pickers.ts';
import { TextInputView } from './TextInputView.ts';
import { type ToolbarStripModel, ToolbarStripView } from './ToolbarStripView.ts';
import type { View } from './View.ts';

const log = getLogger('ViewUtils');

/** The button of the error box and the kit's confirm button; fixed, not translated. */
const OK_TEXT = 'OK';

export interface ErrorOptions {
  /** Rich text shown as it is. */
  message?: string;
  /** An `RC` member, a server's numeric code or an exception. */
  error?: unknown;
  title?: string;
}

export interface InputOptions extends PickerOptions {
  title: string;
  value?: string;
  type?: string;
  okText?: string;
  cancelText?: string;
  actionCallback: (text: string) => void;
}

export interface Input2Options extends Omit<PickerOptions, 'actionCallback'> {
  title: string;
  value1?: string;
  value2?: string;
  type1?: string;
  type2?: string;
  placeholder1: string;
  placeholder2: string;
  okText?: string;
  cancelText?: string;
  actionCallback: (first: string, second: string) => void;
}

/** A button of a list pop-up: the kit's confirm ("ok") or cancel button, or one of the caller's. */
export type ListButton = 'ok' | 'cancel' | DialogButton;

export interface ListMenuOptions extends PickerOptions {
  title: string;
  titleClass?: string;
  items: ListMenuItem[];
  buttons?: DialogButton[];
  action: (id: number) => void;
}

export interface CheckListOptions extends Omit<PickerOptions, 'buttons'> {
  title: string;
  items: CheckListGroup[];
  buttons?: ListButton[];
  action: (result: CheckListResult) => void;
}

/** The list menu or check list on the page; only one exists at a time. */
let openList: { dialog: PickerInstance; view: ListMenuView | CheckListView } | undefined;

/**
 * Every modal interaction of the app: the error box, dialogs, pop-ups, text inputs, toasts, list
 * menus and check lists, plus the colour theme and the standard collection views. Everything opened
 * through `showPickerInst` closes when the next navigation starts; the error box and the wait
 * indicator are shown at once and stay until they are closed.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented static class of every modal interaction
export class ViewUtils {
  // --- Options and kit instances -------------------------------------------------------------

  /** Fills the absent common fields of `options` in place and returns the same record. */
  static getDefaultOptions<O extends PickerOptions>(options: O): O {
    return getDefaultOptions(options);
  }

  static getLangCode(locale: string): string {
    return getLangCode(locale);
  }

  /**
   * Shows the kit instance configured on `element`, to be closed by the next "navigate:init" if it
   * is still open then; nothing when the element has none.
   */
  static showPickerInst(element: Element, noAnimation = false, keepFocus = false): PickerInstance | undefined {
    return KitInstances.show(element, noAnimation, keepFocus);
  }

  static destroyPickerInst(element: Element): void {
    KitInstances.destroy(element);
  }

  // --- Pickers and keypads (built in pickers/; confirming hands the value over, the caller's done closes)

  /** A select list of `items`; single or multiple choice, with search and select-all as configured. */
  static showList(element: Element, options: ShowListOptions): void {
    Pickers.showList(element, options);
  }

  /** A two-level drill-down list; the chosen entry record goes to `action`. */
  static showDrillList<T extends DrillItem>(element: Element, options: ShowDrillListOptions<T>): void {
    Pickers.showDrillList(element, options);
  }

  /** Time-span wheels in the given time format, bounded in seconds. */
  static showTimeTable(element: Element, options: ShowTimeTableOptions): void {
    Pickers.showTimeTable(element, options);
  }

  /** A date-range picker up to its latest date. */
  static showRange(element: Element, options: ShowRangeOptions): void {
    Pickers.showRange(element, options);
  }

  /** The inline event calendar in the controller's time. */
  static showCalendar(element: Element, options: CalendarOptions): EventCalendar {
    return Pickers.showCalendar(element, options);
  }

  // --- Error box, dialogs and toasts ---------------------------------------------------------

  /** The error box, shown at once; a navigation does not close it. */
  static showError(options: ErrorOptions): void {
    const text = options.message ?? errorText(options.error);
    const stack = options.error instanceof Error ? options.error.stack : undefined;
    log.warn('showError: %s', stack ?? text);
    ViewUtils.showDialog(
      {
        message: '',
        title: options.title ?? Localizer.get('web.common.failed'),
        layout: 'liquid',
        buttons: [{ text: OK_TEXT }],
        view: new ErrorView(text),
      },
      true,
    );
  }

  /**
   * A general dialog; returns its handle. With `showNow` it is shown at once and a navigation does
   * not close it; otherwise the next navigation closes it.
   */
  static showDialog(options: DialogOptions, showNow = false): DialogInstance {
    const container = DialogInstance.messageContainer(options.message);
    const dialog = PickerHelper.configDialog(container, ViewUtils.getDefaultOptions(options));
    if (showNow) dialog.show();
    else ViewUtils.showPickerInst(container);
    return dialog;
  }

  /** A pop-up that holds a view, in the pop-up theme; the caller closes it with the handle. */
  static showPopup(options: { title: string; buttons: DialogButton[]; view: View }): PickerInstance {
    return ViewUtils.showDialog({
      ...options,
      theme: POPUP_THEME,
      cssClass: 'quib-popup card-table-container',
    });
  }

  /** A one-field text input; OK (or Enter) hands the field's text to `actionCallback`. */
  static showInput(options: InputOptions): PickerInstance {
    const view = new TextInputView([{ value: options.value, type: options.type, label: options.title }]);
    const ok = () => {
      options.actionCallback(view.values[0] ?? '');
      dialog.hide();
    };
    const dialog = ViewUtils.showDialog({
      title: options.title,
      ...(options.language === undefined ? {} : { language: options.language }),
      view,
      buttons: [
        { text: options.cancelText ?? Localizer.get('web.common.cancel') },
        {
          text: options.okText ?? Localizer.get('web.common.save'),
          action: () => options.actionCallback(view.values[0] ?? ''),
        },
      ],
      onShow: () => view.focus(0),
      onEnter: ok,
    });
    return dialog;
  }

  /** A two-field text input; OK is enabled exactly while both fields hold text. */
  static showInput2(options: Input2Options): PickerInstance {
    const submit = () => options.actionCallback(view.values[0] ?? '', view.values[1] ?? '');
    const update = () => dialog.setButtonEnabled(1, view.isFilled());
    const view = new TextInputView(
      [
        { value: options.value1, type: options.type1, placeholder: options.placeholder1, label: options.placeholder1 },
        { value: options.value2, type: options.type2, placeholder: options.placeholder2, label: options.placeholder2 },
      ],
      () => update(),
    );
    const dialog = ViewUtils.showDialog({
      title: options.title,
      view,
      buttons: [
        { text: options.cancelText ?? Localizer.get('web.common.cancel') },
        { text: options.okText ?? Localizer.get('web.common.save'), action: submit },
      ],
      onShow: () => {
        update();
        view.focus(options.value1 ? 1 : 0);
      },
      onEnter: () => {
        if (!view.isFilled()) return;
        submit();
        dialog.hide();
      },
    });
    dialog.setButtonEnabled(1, false);
    return dialog;
  }

  /** A toast for 5000 ms; `message` is rich text. */
  static showNotification(message: string, isError = false): void {
    PickerHelper.showNotification(message, isError, ViewUtils.getDefaultOptions({}));
  }

  /** The rich text inside a block whose long words break at any character. */
  static wrapMessage(message: string): string {
    return `<div class="quib-wrap-any">${message}</div>`;
  }

  // --- Colour theme --------------------------------------------------------------------------

  static isDarkMode(): boolean {
    return new UserPreferences().darkTheme;
  }

  static isPrefersDark(): boolean {
    return platform.prefersDark();
  }

  /**
   * Drops the style sheet of the scheme not in use, for the rest of the run, and settles once the
   * page shows the scheme in use. The dark sheet is loaded when it is not in the page yet; the light
   * one stays until it is in, and for good when it cannot be loaded.
   */
  static setDarkMode(dark: boolean): Promise<void> {
    if (dark && !document.getElementById(DARK_SHEET_ID)) {
      return addDarkSheet().then(
        () => ViewUtils.setDarkMode(true),
        (error: unknown) => log.error('the dark colour scheme failed to load', error),
      );
    }
    document.getElementById(dark ? LIGHT_SHEET_ID : DARK_SHEET_ID)?.remove();
    return Promise.resolve();
  }

  /**
   * Resolves the stored `darkTheme` from the chosen colour theme and calls back with whether it
   * changed. "Auto" follows the system's setting as the platform reports it; an unknown stored
   * choice is taken as "Auto".
   */
  static initTheme(callback: (changed: boolean) => void): void {
    const prefs = new UserPreferences();
    const before = prefs.darkTheme;
    const choice = ColorTheme.fromIDD(prefs.colorTheme);
    const dark = choice === ColorTheme.Light ? false : choice === ColorTheme.Dark ? true : ViewUtils.isPrefersDark();
    prefs.darkTheme = dark;
    callback(dark !== before);
  }

  // --- Collection views and scrolling --------------------------------------------------------

  /** A table (style "table", id "items") with one row view per model, kept in step with the collection. */
  static makeTableView<M extends Model<object>>(
    collection: Collection<M>,
    rowView: ChildViewClass<M>,
  ): CollectionView<M> {
    return new CollectionView({ collection, childView: rowView, tagName: 'table', className: 'table', id: 'items' });
  }

  /** The same as a plain block (id "items"). */
  static makeActionView<M extends Model<object>>(
    collection: Collection<M>,
    rowView: ChildViewClass<M>,
  ): CollectionView<M> {
    return new CollectionView({ collection, childView: rowView, id: 'items' });
  }

  /** An icon-button strip over `collection`, with `extraClass` beside "sequence-menu". */
  static makeToolbarStrip(collection: Collection<ToolbarStripModel>, extraClass?: string): ToolbarStripView {
    return new ToolbarStripView(collection, extraClass);
  }

  /** Scrolls the row of `view` whose identifier (its `data-id`) equals `id` into view. */
  static scrollTo(view: View, id: string | number | undefined): void {
    if (id === undefined || id === '') return;
    view.el.querySelector(`[data-id="${CSS.escape(String(id))}"]`)?.scrollIntoView({ block: 'nearest' });
  }

  /**
   * After the current call, sets the scroll position of the element `selector` of `view` to
   * `offset`; while the view is still animating, once its animations have finished.
   */
  static scrollToOffset(view: View, selector: string | undefined, offset: number | undefined): void {
    if (!selector || !offset) return;
    setTimeout(() => {
      const apply = () => {
        const el = view.el.querySelector(selector) ?? (view.el.matches(selector) ? view.el : null);
        if (el) el.scrollTop = offset;
      };
      const running = view.el.getAnimations?.({ subtree: true }) ?? [];
      if (running.length === 0) apply();
      else void Promise.allSettled(running.map((a) => a.finished)).then(apply);
    }, 0);
  }

  // --- List menus and check lists ------------------------------------------------------------

  /** A one-tap menu; a tap on a row closes it and hands the row's id to `action`. */
  static showListMenu(_element: Element | undefined, options: ListMenuOptions): void {
    const view = new ListMenuView(options.items, (id) => {
      dialog.hide();
      options.action(id);
    });
    const dialog = ViewUtils.openList(
      view,
      options.title,
      options.titleClass ?? 'menulist-title',
      options.buttons ?? [],
    );
  }

  /** A check list whose groups follow their selection rules. */
  static showCheckList(options: CheckListOptions): void {
    ViewUtils.openCheckList(options, false);
  }

  /** A check list whose rows form a tree that keeps parents and children consistent. */
  static showCheckList2(options: CheckListOptions): void {
    ViewUtils.openCheckList(options, true);
  }

  /** The tree rule for one changed box of the open tree check list. */
  static checkNode(box: HTMLElement & { checked?: boolean }): void {
    if (openList?.view instanceof CheckListView) openList.view.checkNode(box);
  }

  /** Recomputes one parent's mark of the open tree check list from its children. */
  static checkParent(parentId: number): void {
    if (openList?.view instanceof CheckListView) openList.view.checkParent(parentId);
  }

  private static openCheckList(options: CheckListOptions, asTree: boolean): void {
    const view = new CheckListView(options.items, asTree);
    const buttons = (options.buttons ?? []).map((b): DialogButton => {
      if (b === 'ok') return { text: OK_TEXT, action: () => options.action(view.result()) };
      if (b === 'cancel') return { text: Localizer.get('web.common.cancel') };
      return b;
    });
    ViewUtils.openList(view, options.title, 'menulist-title', buttons);
  }

  /** The common frame of list menus and check lists: one at a time, centred, in the pop-up theme. */
  private static openList(
    view: ListMenuView | CheckListView,
    title: string,
    titleClass: string,
    buttons: DialogButton[],
  ): PickerInstance {
    openList?.dialog.destroy();
    const container = DialogInstance.messageContainer(undefined);
    const options: DialogOptions = {
      title,
      titleClass,
      view,
      buttons,
      theme: POPUP_THEME,
      cssClass: 'quib-list-popup',
    };
    const dialog = PickerHelper.configDialog(container, ViewUtils.getDefaultOptions(options));
    const entry = { dialog, view };
    openList = entry;
    view.once('destroy', () => {
      if (openList === entry) openList = undefined;
    });
    ViewUtils.showPickerInst(container);
    return dialog;
  }
}

/** The error box's text for an `RC` member, a numeric code, or anything else. */
function errorText(error: unknown): string {
  if (error instanceof RC || (typeof error === 'number' && Number.isInteger(error))) {
    return Localizer.get('web.error.application', Localizer.get(String(RC.fromIDD(error))));
  }
  return Localizer.get('web.error.unexpected');
}
