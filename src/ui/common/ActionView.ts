import { Bus } from '@core/common/Bus.ts';
import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { ActionItemModel } from './ActionItemModel.ts';
import { Markup } from './Markup.ts';
import { Messages } from './Messages.ts';
import { View, type ViewOptions } from './View.ts';
import './ActionView.css';

/**
 * One action row: a block holding one link with the icon, the title, a chevron (pointing left in a
 * right-to-left language) unless the row acts in place, and the subtitle. A tap executes the row's
 * command with the tapped link as target. Drawn again whenever its model changes.
 */
export class ActionItemView extends View<ActionItemModel> {
  constructor(options: ViewOptions<ActionItemModel>) {
    super({ ...options, className: 'quib-action-item' });
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const m = this.model;
    const icon = m.get('icon');
    const subtitle = m.get('subtitle');
    const ipath = m.get('ipath');
    if (ipath) this.el.dataset.id = ipath;
    else delete this.el.dataset.id;
    return html`<a
      class="quib-action-link ${m.get('classes') ?? ''}"
      href="#"
      data-ipath=${ifDefined(ipath)}
      @click=${(ev: Event) => this.tapped(ev)}
    >
      <span class="quib-action-main">
        ${icon ? html`<i class="quib-action-icon fa fa-fw fa-2x ${icon} ${m.get('foreground') ?? ''}"></i>` : nothing}
        <span class="quib-action-title">${m.get('title') ?? ''}</span>
        ${m.get('isCommand') ? nothing : this.chevron()}
      </span>
      ${subtitle ? html`<span class="quib-action-subtitle">${Markup.render(subtitle)}</span>` : nothing}
    </a>`;
  }

  private chevron(): unknown {
    return this.isRTL()
      ? html`<span class="quib-action-chevron left" aria-hidden="true">‹</span>`
      : html`<span class="quib-action-chevron right" aria-hidden="true">›</span>`;
  }

  /** Asked at every drawing: the language may have changed since the last. */
  private isRTL(): boolean {
    return Bus.channel(Messages.clientChannel).request('preferences').isRTL();
  }

  private tapped(ev: Event): void {
    ev.preventDefault();
    this.model.get('cmd')?.execute({ target: ev.currentTarget as Element });
  }
}
