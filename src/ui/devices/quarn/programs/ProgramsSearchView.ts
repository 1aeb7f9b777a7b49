import { Localizer } from '@core/common/Localizer.ts';
import type { Model } from '@core/common/Model.ts';
import { View } from '@ui/common/View.ts';
import { html } from 'lit';
import './programPage.css';

/** The record behind the search box: the text typed so far. */
export interface SearchTerm {
  term: string;
}

/** The input's placeholder: a fixed text. */
const PLACEHOLDER = 'Search';

/**
 * The search box of the program list: a text input with a reset cross and an apply tick. It
 * announces "search" (text) on its record at every change of the input and when the cross empties
 * it, and "apply" (text) when the tick is pressed; the screen filters the list as it hears them.
 */
export class ProgramsSearchView extends View<Model<SearchTerm>> {
  constructor(options: { model: Model<SearchTerm> }) {
    super({ model: options.model, className: 'program-search' });
  }

  override template(): unknown {
    const term = this.model.get('term') ?? '';
    return html`<i class="fa fa-search program-search-icon" aria-hidden="true"></i
      ><input
        name="programSearch"
        type="text"
        autocomplete="off"
        autocapitalize="off"
        spellcheck="false"
        placeholder=${PLACEHOLDER}
        aria-label=${PLACEHOLDER}
        .value=${term}
        @input=${(ev: Event) => this.typed((ev.currentTarget as HTMLInputElement).value)}
      /><button
        type="button"
        name="resetSearch"
        class="program-search-button"
        aria-label=${Localizer.get('web.common.clear')}
        ?hidden=${term === ''}
        @click=${() => this.typed('')}
      >
        <span aria-hidden="true">&#x2715;</span></button
      ><button
        type="button"
        name="applySearch"
        class="program-search-button"
        aria-label=${Localizer.get('web.common.apply')}
        @click=${() => this.model.trigger('apply', this.model.get('term') ?? '')}
      >
        <span aria-hidden="true">&#x2713;</span>
      </button>`;
  }

  /** Gives the input the focus, once the box is on the page. */
  protected override onAttach(): void {
    this.el.querySelector<HTMLInputElement>('input[name="programSearch"]')?.focus();
  }

  private typed(text: string): void {
    this.model.set('term', text);
    this.render();
    if (text === '') this.el.querySelector<HTMLInputElement>('input[name="programSearch"]')?.focus();
    this.model.trigger('search', text);
  }
}
