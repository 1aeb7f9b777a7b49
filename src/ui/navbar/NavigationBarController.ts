import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { MenuBuilder } from '@ui/application/MenuBuilder.ts';
import type { NavigationController, NavigationControllerOptions } from '@ui/application/NavigationController.ts';
import { defineKit } from '@ui/common/IonicSetup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { Region } from '@ui/common/Region.ts';
import { MenuModel } from './MenuModel.ts';
import { MenuView } from './MenuView.ts';
import { NavigationBarView } from './NavigationBarView.ts';
import { TitleBuilder } from './TitleBuilder.ts';
import { TitleModel } from './TitleModel.ts';

/**
 * The top bar of every screen of a session, with the side menu. Its models live across the
 * session's navigations: after each one ("navigate:done") both follow the new current controller
 * and rebuild the title and the entries for the new screen.
 */
export class NavigationBarController implements NavigationController {
  readonly menuModel = new MenuModel(new MenuBuilder());
  readonly titleModel = new TitleModel(new TitleBuilder());
  private readonly region: Region;
  private readonly menuRegion: Region;
  private readonly view: NavigationBarView;
  private menuView: MenuView | undefined;

  constructor(options: NavigationControllerOptions) {
    this.region = options.region;
    this.menuRegion = options.menuRegion;
    this.view = new NavigationBarView({ model: this.titleModel });
    Bus.channel(Messages.navigationChannel).on(Messages.navigateDone, this.navigated, this);
  }

  show(): void {
    // The side menu's kit component, which no screen before a session draws.
    defineKit('ion-menu');
    this.region.show(this.view.render());
    this.menuView = new MenuView({ model: this.menuModel });
    this.menuRegion.show(this.menuView.render());
  }

  destroy(): void {
    Bus.channel(Messages.navigationChannel).off(Messages.navigateDone, this.navigated, this);
    this.titleModel.stopListening();
    this.menuModel.stopListening();
    this.view.destroy();
    this.menuView?.destroy();
  }

  /**
   * A builder's error (an unknown device type or screen) is logged and shown in the error box, as
   * the bus does for every listener that fails; the bar keeps what it showed.
   */
  private navigated(token: NavigatorToken): void {
    const device = Bus.channel(Messages.clientChannel).request('currentTarget');
    this.titleModel.navigate(token, device);
    this.menuModel.navigate(token, device);
  }
}
