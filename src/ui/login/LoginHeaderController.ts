import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import type { NavigationController, NavigationControllerOptions } from '@ui/application/NavigationController.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { Region } from '@ui/common/Region.ts';
import { type LoginHeaderAttributes, LoginHeaderView } from './LoginHeaderView.ts';

/**
 * The slot above the sign-in and update screens: the logo, or the address list's title while the
 * list is open. Those screens have no side menu, so it leaves the menu empty.
 */
export class LoginHeaderController extends Events implements NavigationController {
  private readonly region: Region;
  private readonly menuRegion: Region;
  private readonly model = new Model<LoginHeaderAttributes>({
    addressList: false,
    title: Localizer.get('web.common.login.addressList.title'),
    subTitle: Localizer.get('web.common.login.addressList.subtitle'),
  });
  private readonly view = new LoginHeaderView({ model: this.model });

  constructor(options: NavigationControllerOptions) {
    super();
    this.region = options.region;
    this.menuRegion = options.menuRegion;
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.addressListShow, () => this.navigation(true));
    this.listenTo(nav, Messages.addressListHide, () => this.navigation(false));
  }

  show(): void {
    this.region.show(this.view.render());
    this.menuRegion.empty();
  }

  destroy(): void {
    this.stopListening();
    this.view.destroy();
  }

  /** The list opened or closed: the header follows it. */
  navigation(addressList: boolean): void {
    this.model.set('addressList', addressList);
  }
}
