import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { RowsScreen } from '@ui/devices/quarn/sources/RowsScreen.ts';
import {
  buildCardList,
  buildCardPage,
  type CardPageOptions,
  cardAt,
  getCards,
  getCardsWithRtus,
  nextCard,
} from './InterfaceRows.ts';

const log = getLogger('InterfacesController');

/**
 * The screen of `Interfaces`: the interface cards with their units, or, with a card's index in
 * "interfaces" in the context, that card's wiring page, whose title arrows step to the next card
 * with units. Opened on one unit (from the map), the page scrolls to it once and relays the
 * context with the arrows on.
 */
export class InterfacesController extends RowsScreen {
  private readonly options: CardPageOptions;
  private scrolled = false;

  constructor(options: CenterControllerOptions) {
    super(options, log);
    const client = Bus.channel(Messages.clientChannel);
    const prefs = client.request('preferences');
    this.options = {
      canEdit: client.request('client').canEdit(),
      showIONumber: prefs.showIONumber,
      showLocation: prefs.showLocation,
    };
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(true));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(false));
    this.start();
  }

  override show(options?: ShowOptions): void {
    super.show(options);
    const rtu = this.context?.rtu;
    if (typeof rtu !== 'string' || this.scrolled) return;
    setTimeout(() => {
      if (this.isDestroyed) return;
      ViewUtils.scrollTo(this.table, rtu);
      this.scrolled = true;
      const showContols = getCardsWithRtus(getCards(this.device)).length > 1;
      Command.makeNavigate(Messages.navigateRelay, Perspective.Interfaces, { ...this.context, showContols }).execute();
    });
  }

  protected concerns(paths: ChangedPaths): boolean {
    return UpdatesFilter.hasInterfaces(paths);
  }

  buildItems(context: NavigationContext | undefined): TableItemAttributes[] {
    if (context?.index === undefined) return buildCardList(this.device);
    const card = cardAt(this.device, context.index);
    return card ? buildCardPage(this.device, card, this.options) : [];
  }

  /** Opens the next card with units, backwards or forwards; nothing when there is no other. */
  navigateSide(backwards: boolean): void {
    const index = this.context?.index;
    log.trace('navigateSide %s from (%s)', backwards ? 'left' : 'right', index);
    if (typeof index !== 'number') return;
    const card = nextCard(this.device, index, backwards);
    if (!card) return;
    Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Interfaces, {
      ...this.context,
      index: card.index,
      name: VarloUtils.getCardName(card.object),
    }).execute();
  }
}
