import type { NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { isEqual, Model } from '@core/common/Model.ts';
import type { Device } from '@core/devices/Device.ts';
import type { MenuBuilder } from '@ui/application/MenuBuilder.ts';
import { MenuItemCollection } from '@ui/common/MenuItemCollection.ts';
import type { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';

export interface MenuAttributes {
  /** "pull-right" while the language reads right to left, else empty. */
  direction: string;
  /** The app's version, shown below the entries. */
  version: string;
}

/** Whether two entry lists show the same: every attribute alike, commands compared in depth. */
function sameEntries(shown: readonly MenuItemModel[], built: readonly MenuItemModel[]): boolean {
  return shown.length === built.length && shown.every((entry, i) => isEqual(entry.toJSON(), built[i]?.toJSON()));
}

/**
 * The side menu's entries, kept current: after every navigation it follows the new current
 * controller and asks the menu builder for the screen's entries, and again on every change of
 * that controller. The entries are replaced only when something in them differs, so a change
 * that leaves the menu as it was does not redraw it.
 */
export class MenuModel extends Model<MenuAttributes> {
  readonly collection = new MenuItemCollection();
  private readonly builder: MenuBuilder;
  private perspective: Perspective | undefined;
  private context: NavigationContext | undefined;
  private device: Device | undefined;

  constructor(builder: MenuBuilder) {
    super();
    this.builder = builder;
  }

  override defaults(): Partial<MenuAttributes> {
    return { direction: '', version: Utils.appVersion };
  }

  navigate(token: NavigatorToken, device: Device | undefined): void {
    this.perspective = token.perspective;
    this.context = token.context;
    if (this.device) this.stopListening(this.device);
    this.device = device;
    if (device) this.listenTo(device, 'change', () => this.update());
    this.update();
  }

  update(): void {
    if (!this.perspective) return;
    const entries = this.builder.buildMenu(this.perspective, this.context, this.device);
    const rtl = Bus.channel(Messages.clientChannel).request('preferences').isRTL();
    const direction = rtl ? 'pull-right' : '';
    if (direction === this.get('direction') && sameEntries(this.collection.models, entries)) return;
    this.set({ direction, version: Utils.appVersion });
    this.collection.reset(entries);
  }
}
