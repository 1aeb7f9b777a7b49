import type { ServerAddress } from '@app/ServerAddress.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Model } from '@core/common/Model.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { componentOnReady } from '@ionic/core/components';
import { whenKitDefined } from '@ui/common/IonicSetup.ts';
import { KeyboardFocus } from '@ui/common/KeyboardFocus.ts';
import { View, type ViewOptions } from '@ui/common/View.ts';
import { html } from 'lit';
import { type AddressAction, LoginRules } from './LoginRules.ts';

const log = getLogger('AdressItemView');

/** How each swipe action looks: its icon and its name for screen readers. */
const LOOK: Readonly<Record<AddressAction, { icon: string; label: string }>> = {
  'address-edit': { icon: 'fa-pencil-square-o', label: 'web.common.login.address.editAlias' },
  'address-link': { icon: 'fa-chain', label: 'web.common.login.address.editUrl' },
  'address-delete': { icon: 'fa-trash-o', label: 'web.common.login.address.delete' },
  'address-copy': { icon: 'fa-clone', label: 'web.common.login.address.copy' },
};

/**
 * One server address: its alias over its address, as text. Swiping the row, or tapping it,
 * uncovers the actions its kind allows; a tap on one closes the row and announces
 * "address:action" (entry, action) on the entry, which its collection passes on.
 */
export class AdressItemView extends View<Model<ServerAddress>> {
  constructor(options: ViewOptions<Model<ServerAddress>>) {
    super({ ...options, tagName: 'ion-item-sliding' });
    this.el.setAttribute('role', 'listitem');
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    const entry = this.model.toJSON() as ServerAddress;
    return html`<ion-item button detail="false" @click=${() => this.toggle()}>
        <ion-label>
          <h2 class="quib-address-alias">${entry.alias}</h2>
          <p class="quib-address-url">${entry.url}</p>
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        ${LoginRules.actionsOf(entry).map(
          (action) =>
            html`<ion-item-option class=${action} @click=${() => this.run(action)}>
              <i class="fa ${LOOK[action].icon}" aria-hidden="true"></i>
              <span class="quib-sr-only">${Localizer.get(LOOK[action].label)}</span>
            </ion-item-option>`,
        )}
      </ion-item-options>`;
  }

  /**
   * Puts the keyboard focus on the row's own control, scrolling the list only as far as it takes to
   * show it. A row just added gets its control from the kit a moment later, and the focus then.
   */
  focus(): void {
    const item = this.el.querySelector('ion-item');
    if (!item) return;
    const put = () => {
      if (this.isDestroyed) return;
      KeyboardFocus.focusControl(item);
      this.el.scrollIntoView({ block: 'nearest' });
    };
    if (item.shadowRoot?.firstChild) put();
    else componentOnReady(item, put);
  }

  private get sliding(): HTMLIonItemSlidingElement {
    return this.el as HTMLIonItemSlidingElement;
  }

  /**
   * Without a swipe (a tap, the keyboard) the actions open and close all the same, once the kit's
   * sliding rows are defined (`AddressListView` asks for them).
   */
  private toggle(): void {
    whenKitDefined(
      () => void this.slide(),
      (error) => log.error('the sliding rows failed to load', error),
    );
  }

  private async slide(): Promise<void> {
    if ((await this.sliding.getOpenAmount()) === 0) await this.sliding.open('end');
    else await this.sliding.close();
  }

  /**
   * The focus leaves the action for the row before the row closes over its actions and hides them,
   * so that a dialog the action opens gives it back to the row.
   */
  private run(action: AddressAction): void {
    if (KeyboardFocus.isInside(this.el)) this.focus();
    void this.sliding.close();
    this.model.trigger('address:action', this.model, action);
  }
}
