/*
 * Draws one toolbar item from its model and reports its use back through that same model. The
 * flags are tested in a fixed order, search before separator before command, and an item with none
 * of them is its bare label. Changes of the model redraw the item, while taps and typing leave as
 * "activate" events for whoever listens to the model.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { html, nothing } from 'lit';
import type { SequenceItemModel } from './SequenceItemModel.ts';
import { View, type ViewOptions } from './View.ts';
import './SequenceView.css';

/** The search field's placeholder: a fixed text. */
const SEARCH_PLACEHOLDER = 'Search';
const NBSP = '\u00a0';

/**
 * One toolbar item: the search field, a separator, a command link or a plain label. It announces
 * "activate" on its model when used and is drawn again whenever its model changes.
 */
export class SequenceItemView extends View<SequenceItemModel> {
  /**
   * listenTo ties the listener to the view, so it goes when the view is destroyed.
   */
  constructor(options: ViewOptions<SequenceItemModel>) {
    super({ ...options, tagName: 'span' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    const classes = m.get('classes') ?? '';
    this.el.className = m.get('isCommand') ? `sequence ${classes}`.trim() : classes;
    // Has to follow the className assignment, which replaces the whole class list and would wipe
    // this class.
    this.el.classList.toggle('sequence-search', m.get('isSearch') === true);
    if (m.get('isSearch')) {
      return html`<i class="fa fa-search sequence-search-icon" aria-hidden="true"></i
        ><input
          name="searchInput"
          type="text"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          placeholder=${SEARCH_PLACEHOLDER}
          .value=${m.get('term') ?? ''}
          @input=${(ev: Event) => this.typed(ev.currentTarget as HTMLInputElement)}
        /><button type="button" name="resetSearch" class="sequence-reset" aria-label=${Localizer.get('web.common.clear')} hidden @click=${(ev: Event) => this.cleared(ev.currentTarget as HTMLButtonElement)}>
          &#x2715;
        </button>`;
    }
    // With the default separator text this gives three non-breaking spaces in a row, which the
    // browser does not collapse; with ">" it gives the sign with one on either side.
    if (m.get('isSeparator')) return `${NBSP}${m.get('separatorString') ?? NBSP}${NBSP}`;
    if (m.get('isCommand')) {
      const icon = m.get('icon');
      const label = m.get('label');
      return html`<a class="sequence-link" href="#" aria-label=${m.get('ariaLabel') ?? nothing} @click=${(ev: Event) => this.tapped(ev)}
        >${label ? html`<span class="sequence-label">${label}</span>` : nothing}${icon ? html`<i class="fa fa-fw fa-2x ${icon} ${m.get('foreground') ?? ''}" aria-hidden="true"></i>` : nothing}</a
      >`;
    }
    return m.get('label') ?? '';
  }

  /**
   * The template draws the clear button hidden, so a field that starts with a term needs it shown
   * here.
   */
  protected override onAttach(): void {
    const field = this.field();
    if (field) this.showReset(field.value !== '');
  }

  private field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name="searchInput"]');
  }

  private showReset(show: boolean): void {
    const reset = this.el.querySelector<HTMLButtonElement>('button[name="resetSearch"]');
    if (reset) reset.hidden = !show;
  }

  /**
   * Without preventDefault the "#" link would change the page's address and scroll to the top.
   */
  private tapped(ev: Event): void {
    ev.preventDefault();
    this.model.trigger('activate');
  }

  /**
   * The text travels with the event and is not written to the model here, so typing does not
   * itself cause a redraw.
   */
  private typed(field: HTMLInputElement): void {
    this.model.trigger('activate', field.value, field);
    this.showReset(field.value !== '');
  }

  /**
   * Setting a field's value from code fires no input event, so the empty search is announced here,
   * with the button in place of the field as the second value.
   */
  private cleared(reset: HTMLButtonElement): void {
    reset.hidden = true;
    const field = this.field();
    if (field) field.value = '';
    this.model.trigger('activate', '', reset);
  }
}
