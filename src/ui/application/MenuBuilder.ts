/*
 * Assembles menus from small factory functions, each pairing a translated label and an icon with
 * the command the entry carries. The public method picks a private one by screen; these ask the
 * client channel about the session, then spread optional groups between fixed entries and
 * dividers. No state is kept between calls, so a changed right or preference shows once the menu
 * is built again. The replies on the client channel must be registered before a build that asks
 * for them.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import { Command } from '@ui/common/Command.ts';
import { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Families } from '@ui/navbar/Families.ts';
import { familyOf } from '@ui/navbar/familyOf.ts';

function entry(label: string, icon: string, cmd: Command): MenuItemModel {
  return new MenuItemModel({ label, icon, cmd });
}

/**
 * The label is empty, so code that reads entries has to test isDivider rather than look for a
 * label.
 */
function divider(): MenuItemModel {
  return new MenuItemModel({ label: '', isDivider: true });
}

/** An entry that opens a screen, labelled with the screen's title. */
function opens(perspective: Perspective, icon: string, context?: NavigationContext): MenuItemModel {
  // The perspective doubles as the translation key of its title.
  return entry(Localizer.get(perspective), icon, Command.makeNavigatePerspective(perspective, context));
}

/** A command for the open screen, which titles what it shows with the entry's label. */
function screenCommand(key: string, icon: string, action: typeof Messages.gisRefresh | typeof Messages.clearSearch) {
  // Translated once and used twice, so the entry and the title sent along cannot differ: "Refresh"
  // sends {"title":"Refresh"}.
  const label = Localizer.get(key);
  return entry(label, icon, Command.makeCommand(action, { title: label }));
}

/**
 * Functions rather than constants, so that each build gets new items in the current language; a
 * constant would call the localizer while the module loads.
 */
const preferences = () => opens(Perspective.Preferences, 'fa-cogs');
const feedback = () => opens(Perspective.Feedback, 'fa-bullhorn');
const logout = () => entry(Localizer.get('web.common.logout'), 'fa-power-off', Command.makeAppAction(Messages.logout));
const targets = () =>
  entry(Localizer.get(Perspective.Targets), 'fa-hand-o-left', Command.makeNavigate(Messages.navigateTargets));

/**
 * Builds the side menu of every screen: itself for the screens that belong to no controller, and
 * through the menu model of the current controller's family for every other screen. The labels
 * are translated, and the session's rights and the stored preferences read, at each build.
 */
export class MenuBuilder {
  /**
   * The context matters just to a family's menu model; the menus built here ignore it. Throws when
   * the screen needs a controller and none is given.
   */
  buildMenu(
    perspective: Perspective,
    context: NavigationContext | undefined,
    device: Device | undefined,
  ): MenuItemModel[] {
    // Decided before the controller is checked, so these screens get their menu with or without
    // one.
    switch (perspective) {
      case Perspective.Targets:
        return this.targetsMenu();
      case Perspective.Gis:
        return this.gisMenu();
      case Perspective.Preferences:
      case Perspective.Feedback:
      case Perspective.Update:
        return this.preferencesMenu(perspective, device);
      case Perspective.ConnectionLost:
        // Looks like the usual logout entry but sends another action, so logout() cannot be reused
        // here.
        return [
          entry(Localizer.get('web.common.logout'), 'fa-power-off', Command.makeAppAction(Messages.abortReconnect)),
        ];
      case Perspective.SelectUser:
      case Perspective.SelectTarget:
        return this.searchMenu();
    }
    // What gets this far belongs to a controller, and without one there is no family to ask.
    if (!device) throw new Error(`unexpected perspective ${String(perspective)}`);
    return Families.menu(familyOf(device)).buildMenu(perspective, context, device);
  }

  private targetsMenu(): MenuItemModel[] {
    const client = Bus.channel(Messages.clientChannel).request('client');
    const compact = Bus.channel(Messages.clientChannel).request('preferences').compactList;
    // The box shows the stored value while the command sends its opposite: with compactList true
    // the entry is checked and sends false.
    const menu = [
      new MenuItemModel({
        label: Localizer.get('web.prefs.compactList'),
        icon: compact ? 'fa-check-square-o' : 'fa-square-o',
        cmd: Command.makeCommand(Messages.savePrefs, { compactList: !compact }),
        checked: compact,
      }),
      divider(),
      preferences(),
      feedback(),
    ];
    // The group brings its own leading divider, so leaving it out leaves no double one: six items
    // without the right, nine with it.
    if (client.canImpersonate()) {
      menu.push(
        divider(),
        opens(Perspective.SelectUser, 'fa-user', { perspective: Perspective.SelectUser }),
        opens(Perspective.SelectTarget, 'fa-plus', { perspective: Perspective.SelectTarget }),
      );
    }
    return [...menu, divider(), logout()];
  }

  private gisMenu(): MenuItemModel[] {
    const server = Bus.channel(Messages.clientChannel).request('client').isServerSession();
    // The Targets entry and its divider come or go together, giving eight items in a server
    // session and six in a direct one.
    return [
      screenCommand('web.common.refresh', 'fa-refresh', Messages.gisRefresh),
      divider(),
      ...(server ? [targets(), divider()] : []),
      preferences(),
      feedback(),
      divider(),
      logout(),
    ];
  }

  /** The preferences, feedback and update screens, each offering the other two's way back. */
  private preferencesMenu(perspective: Perspective, device: Device | undefined): MenuItemModel[] {
    const server = Bus.channel(Messages.clientChannel).request('client').isServerSession();
    // The update screen gets neither entry, so its list starts with the divider.
    const other =
      perspective === Perspective.Preferences
        ? [feedback()]
        : perspective === Perspective.Feedback
          ? [preferences()]
          : [];
    return [
      ...other,
      divider(),
      ...(server ? [targets()] : []),
      ...(device
        ? [
            entry(
              String(device.name ?? ''),
              'fa-home',
              Command.makeNavigateIgnoreCtx(Messages.navigateBack, Perspective.Target),
            ),
          ]
        : []),
      divider(),
      logout(),
    ];
  }

  private searchMenu(): MenuItemModel[] {
    const server = Bus.channel(Messages.clientChannel).request('client').isServerSession();
    // Clearing the recent results sits in a group of its own, between the shared entries and the
    // logout. In a direct session the Targets entry is left out and the list starts with the
    // divider.
    return [
      ...(server ? [targets()] : []),
      divider(),
      preferences(),
      feedback(),
      divider(),
      screenCommand('web.common.search.clear', 'fa-thumb-tack', Messages.clearSearch),
      divider(),
      logout(),
    ];
  }
}
