import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { Command } from '@ui/common/Command.ts';
import type { StateLabel } from '@ui/common/contracts/FamilyModels.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { TitleModel } from './TitleModel.ts';
import './NavigationBarView.css';

/** One fade of the update blink, in milliseconds; the drop fades in and out three times. */
const FADE_MS = 300;
const FADES = 6;

function subTitle(value: string | StateLabel): unknown {
  return typeof value === 'string' ? value : html`<b class="text-${value.color}">${value.text}</b>`;
}

/**
 * The top bar: the menu button, the title block (title over subtitle and clock), the arrows of
 * the screens that step through siblings, and the controller's state at the end: a snowflake
 * while frozen, an umbrella during a rain delay, otherwise a drop that blinks when fresh data
 * arrives. Every text is shown as text. The controls send their navigation messages.
 */
export class NavigationBarView extends View<TitleModel> {
  constructor(options: { model: TitleModel }) {
    super({ model: options.model, tagName: 'header', className: 'quib-navbar' });
    this.listenTo(this.model, 'change', () => this.render());
    this.listenTo(this.model, 'deviceUpdate', () => this.blink());
    this.listenTo(Bus.channel(Messages.navigationChannel), Messages.menuToggled, (open: boolean) =>
      this.model.set('mopen', open),
    );
  }

  override template(): unknown {
    const m = this.model;
    const rtl = m.get('rtl') === true;
    const time = m.get('time');
    const arrow = (action: string, icon: string, key: string) =>
      html`<button class="quib-navbar-button" aria-label=${Localizer.get(key)} @click=${() => navigate(action)}>
        <i class="fa ${icon}" aria-hidden="true"></i>
      </button>`;
    return html`<button
        class="quib-navbar-button"
        aria-label=${Localizer.get('web.shell.sideMenu')}
        aria-expanded=${m.get('mopen') ? 'true' : 'false'}
        @click=${() => navigate(Messages.menu)}
      >
        <i class="fa ${m.get('mopen') ? 'fa-sign-out' : 'fa-bars'}" aria-hidden="true"></i>
      </button>
      ${m.get('showContols') ? arrow(Messages.navigateLeft, rtl ? 'fa-caret-right' : 'fa-caret-left', 'web.navbar.previous') : nothing}
      <button
        class="quib-navbar-title"
        aria-label=${m.get('title') || m.get('subTitle') ? nothing : Localizer.get('web.navbar.up')}
        @click=${() => navigate(Messages.navigateUp)}
      >
        <span class="quib-navbar-heading">${m.get('title')}</span>
        <span class="quib-navbar-subtitle">${subTitle(m.get('subTitle') ?? '')}${time ? `, ${time}` : ''}</span>
      </button>
      ${m.get('showContols') ? arrow(Messages.navigateRight, rtl ? 'fa-caret-left' : 'fa-caret-right', 'web.navbar.next') : nothing}
      <span class="quib-navbar-state">${this.indicator()}</span>`;
  }

  private indicator(): unknown {
    const marker = (icon: string, alarm: AlarmType) =>
      html`<i class="fa ${icon}" role="img" aria-label=${Localizer.denum(alarm)}></i>`;
    if (this.model.get('frozen')) return marker('fa-snowflake-o', AlarmType.DEVICE_FROZEN);
    if (this.model.get('rainDelay')) return marker('fa-umbrella', AlarmType.RAIN_DELAY);
    return html`<i class="fa fa-tint quib-navbar-drop" aria-hidden="true"></i>`;
  }

  /** Fresh data from the controller: the drop fades in and out three times. */
  private blink(): void {
    if (this.model.get('frozen') || this.model.get('rainDelay')) return;
    const drop = this.el.querySelector('.quib-navbar-drop');
    drop?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, iterations: FADES, direction: 'alternate' });
  }
}

function navigate(action: string): void {
  Command.makeNavigateAction(action).execute();
}
