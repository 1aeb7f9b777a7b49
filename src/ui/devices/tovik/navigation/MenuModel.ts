import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { Command } from '@ui/common/Command.ts';
import type { FamilyMenuModel } from '@ui/common/contracts/FamilyModels.ts';
import { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';

/** What the menus read afresh at each build: the session's rights. */
interface Session {
  readonly server: boolean;
  readonly canEdit: boolean;
}

function entry(label: string, icon: string, cmd: Command): MenuItemModel {
  return new MenuItemModel({ label, icon, cmd });
}

function divider(): MenuItemModel {
  return new MenuItemModel({ label: '', isDivider: true });
}

/** A command of the Tovik command handler on the controller itself, which it confirms with the entry's label. */
function controllerCommand(key: string, icon: string, idd: number): MenuItemModel {
  const label = Localizer.get(key);
  return entry(label, icon, Command.makeCommand(Messages.tovikCmd, { object: '', idd, title: label }));
}

function perspective(target: Perspective, icon: string): MenuItemModel {
  return entry(Localizer.get(target), icon, Command.makeNavigatePerspective(target));
}

function targets(): MenuItemModel {
  return entry(
    Localizer.get(Perspective.Targets),
    'fa-hand-o-left',
    Command.makeNavigateAction(Messages.navigateTargets),
  );
}

/** Preferences, feedback and log out. */
function leave(): MenuItemModel[] {
  return [
    perspective(Perspective.Preferences, 'fa-cogs'),
    perspective(Perspective.Feedback, 'fa-bullhorn'),
    divider(),
    entry(Localizer.get('web.common.logout'), 'fa-power-off', Command.makeAppAction(Messages.logout)),
  ];
}

/**
 * The side menu of every screen of a Tovik controller: what the screen offers (the controller's
 * commands for a user with the right for them, the way up from a station's sub-view), then the way
 * home, to the list, preferences, feedback and out. Rights and the frozen state are read afresh at
 * each build.
 */
export class MenuModel implements FamilyMenuModel {
  buildMenu(target: Perspective, context: NavigationContext | undefined, device: Device): MenuItemModel[] {
    const tovik = device as Tovik;
    const session = this.session();
    const tail = () => this.buildPerspectiveMenu(tovik, session);
    switch (target) {
      case Perspective.Target:
        return this.buildTargetMenu(tovik, session);
      case Perspective.Irrigation:
        return context?.subView === undefined
          ? tail()
          : [
              entry(
                Localizer.denum(ObjectType.VALVE),
                'fa-hand-o-left',
                Command.makeNavigateAction(Messages.navigateUp),
              ),
              ...tail(),
            ];
      case Perspective.Accs:
        // Resetting the accumulations acts on the whole controller: only for a user who may edit
        // it without restriction, as on the Varlo family's menu.
        return session.canEdit && !tovik.isRestricted
          ? [controllerCommand('web.resetAcc', 'fa-circle-o', TovikIDD.CMD_RESET_WATER_ACC), divider(), ...tail()]
          : tail();
      case Perspective.IO:
      case Perspective.Flushing:
      case Perspective.Settings:
      case Perspective.Events:
      case Perspective.Status:
      case Perspective.Interfaces:
      case Perspective.Notifications:
        return tail();
    }
    throw new Error('unsupported perspective');
  }

  private session(): Session {
    const client = Bus.channel(Messages.clientChannel).request('client');
    return { server: client.isServerSession(), canEdit: client.canEdit() };
  }

  /** What ends every screen's menu but the home screen's: this controller's home, the list, preferences, feedback and out. */
  private buildPerspectiveMenu(device: Tovik, session: Session): MenuItemModel[] {
    return [
      entry(
        String(device.name ?? ''),
        'fa-home',
        Command.makeNavigateIgnoreCtx(Messages.navigateBack, Perspective.Target),
      ),
      ...(session.server ? [targets()] : []),
      divider(),
      ...leave(),
    ];
  }

  /** The home screen's menu: the controller's own commands, and no way home. */
  private buildTargetMenu(device: Tovik, session: Session): MenuItemModel[] {
    const menu: MenuItemModel[] = [];
    if (session.server) menu.push(perspective(Perspective.Notifications, 'fa-bell-o'));
    if (session.canEdit) {
      menu.push(
        device.isFrozen()
          ? controllerCommand('web.release', 'fa-asterisk', TovikIDD.CMD_RELEASE)
          : controllerCommand('web.freeze', 'fa-asterisk', TovikIDD.CMD_FREEZE),
        controllerCommand('web.reset', 'fa-power-off', TovikIDD.CMD_RESET),
        entry(
          Localizer.get('web.cmd.imageSync'),
          'fa-refresh',
          Command.makeCommand(Messages.tovikSyncCmd, { title: Localizer.get('web.cmd.imageSync') }),
        ),
      );
    }
    menu.push(divider());
    if (session.server) menu.push(targets(), divider());
    return [...menu, ...leave()];
  }
}
