/*
 * Turns a perspective, its navigation context and a controller into a flat list of menu entries
 * and dividers. buildMenu takes one snapshot of rights and preferences from the client channel,
 * picks the screen's own entries, and in the branches other than the home screen's appends or
 * returns a shared tail. The helper functions translate labels and wrap commands, while the
 * methods decide which entries appear and in what order. Nothing is stored between builds, so the
 * client channel must already answer the 'client' and 'preferences' requests when a menu is built.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { platform } from '@platform/index.ts';
import { Command, type CommandContexts } from '@ui/common/Command.ts';
import type { FamilyMenuModel } from '@ui/common/contracts/FamilyModels.ts';
import { MenuItemModel } from '@ui/common/MenuItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The preferences that a side-menu entry switches on and off. */
type Toggle = 'showNames' | 'showLocation' | 'showIONumber' | 'showMinMaxFlow' | 'autoYAxis' | 'showProgramID';

/** The label of each preference toggle. */
const TOGGLE_LABELS: Readonly<Record<Toggle, string>> = {
  showNames: 'web.prefs.names',
  showLocation: 'web.settings.location',
  showIONumber: 'web.common.IONumber',
  showMinMaxFlow: 'web.prefs.gen.flow',
  autoYAxis: 'web.common.chart.fitY',
  showProgramID: 'web.prefs.programid',
};

/** A command of the Varlo command handler or the open screen, whose context the entry titles. */
type EntryAction = Exclude<keyof CommandContexts & string, typeof Messages.savePrefs>;

/** What the menus read afresh at each build: the session's rights and the stored preferences. */
interface Session {
  /**
   * True when the client reports a server session; it gates the list of controllers, the
   * notifications entry and the data refresh.
   */
  readonly server: boolean;
  /**
   * Gates the entries that change the controller, such as freezing, deleting or renaming; the
   * display toggles and the ways back do not depend on it.
   */
  readonly canEdit: boolean;
  /**
   * Narrowed to the toggle keys, so a menu cannot read another preference without Toggle being
   * extended first.
   */
  readonly prefs: Readonly<Pick<PreferencesRecord, Toggle>>;
}

/**
 * Expects a label that is already translated, since it is passed through as it stands; the callers
 * do the lookup, or pass a controller's name.
 */
function entry(label: string, icon: string, cmd: Command): MenuItemModel {
  return new MenuItemModel({ label, icon, cmd });
}

/**
 * Returns a new model on each call, so no divider instance is shared between two places in a menu.
 */
function divider(): MenuItemModel {
  return new MenuItemModel({ label: '', isDivider: true });
}

/** A command entry: the translated key, and the context with that label added as `title`. */
function makeCommand<A extends EntryAction>(
  key: string,
  icon: string,
  action: A,
  context?: Omit<CommandContexts[A], 'title'>,
): MenuItemModel {
  // Looked up once because the same text serves twice, as the entry's label and as the title in
  // the command's context.
  const label = Localizer.get(key);
  // The cast turns off the compiler's check of the merged object, which it cannot resolve for a
  // generic action. The parameter type still checks the fields that are passed, but a context left
  // out altogether is not reported, so a caller must know whether its action needs one.
  return entry(label, icon, Command.makeCommand(action, { ...context, title: label } as never));
}

/** Opens the perspective without context, labelled with its title. */
function makeNavPerspective(perspective: Perspective, icon: string): MenuItemModel {
  return entry(Localizer.get(perspective), icon, Command.makeNavigatePerspective(perspective));
}

/** A navigation action without perspective or context, labelled with the perspective's title. */
function makeNavCommand(perspective: Perspective, icon: string, action: string): MenuItemModel {
  // The perspective supplies nothing but the label here; where the tap leads is decided by the
  // action string alone.
  return entry(Localizer.get(perspective), icon, Command.makeNavigateAction(action));
}

/** Back to the perspective's entry in the history. */
function makeNavBack(perspective: Perspective, icon: string): MenuItemModel {
  return entry(Localizer.get(perspective), icon, Command.makeNavigate(Messages.navigateBack, perspective));
}

/** Back to the entry of the perspective with that context, labelled with an object kind's name. */
function makeNavBackContext(
  kind: ObjectType,
  icon: string,
  perspective: Perspective,
  context: NavigationContext,
): MenuItemModel {
  // The label comes from the object kind because the perspective's own title would read the same
  // for two entries that both lead to it, as in the I/O menu of a line.
  return entry(Localizer.denum(kind), icon, Command.makeNavigate(Messages.navigateBack, perspective, context));
}

/** Replaces the current entry with the perspective and context. */
function makeNavInsidePerspectiveContext(
  key: string,
  icon: string,
  perspective: Perspective,
  context: NavigationContext,
): MenuItemModel {
  return entry(
    Localizer.get(key),
    icon,
    Command.makeNavigate(Messages.navigateInsidePerspective, perspective, context),
  );
}

/**
 * The action's type admits logout alone, so another application action needs this signature
 * widened.
 */
function makeAppCommand(key: string, icon: string, action: typeof Messages.logout): MenuItemModel {
  return entry(Localizer.get(key), icon, Command.makeAppAction(action));
}

/** A stored preference as a tick box; a tap stores the opposite value. */
function makeToggle(session: Session, key: Toggle): MenuItemModel {
  // A preference that was never stored counts as off, so the first tap on it stores true.
  const on = Boolean(session.prefs[key]);
  // The command carries a single pair, for example { showNames: false } when names are shown now.
  // It is built directly and not through makeCommand, which would put a title next to the
  // preference. The tick icon and the checked flag come from the same value and so cannot
  // disagree.
  return new MenuItemModel({
    label: Localizer.get(TOGGLE_LABELS[key]),
    icon: on ? 'fa-check-square-o' : 'fa-square-o',
    cmd: Command.makeCommand(Messages.savePrefs, { [key]: !on }),
    checked: on,
  });
}

/**
 * Judged by the alarm the controller reports, not by a command sent earlier, so the home menu's
 * label changes once that alarm is present in the device data.
 */
const isFrozen = (device: Varlo) => device.hasAlarms(AlarmType.DEVICE_FROZEN);
const isQuarn = (device: Device) => device.type === DeviceType.QUARN;
/**
 * A function and not a constant, so the label is translated when a menu is built and not when the
 * module loads.
 */
const irrigation = () => makeNavBack(Perspective.Irrigation, 'fa-tint');

/**
 * Narrows a loosely typed context field to a non-empty string. An empty string becomes undefined
 * too, so that a caller's ?? fallback applies to it.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The side menu of every screen of a Varlo or Quarn controller: what the screen offers (commands
 * for the user with the right for them, preference toggles, ways back), then the way home, to the
 * list, preferences, feedback and out. Every condition is read afresh at each build, from the
 * controller, the client's rights and the stored preferences.
 */
export class MenuModel implements FamilyMenuModel {
  buildMenu(perspective: Perspective, context: NavigationContext | undefined, device: Device): MenuItemModel[] {
    // The cast is not checked at run time; the caller has to pass a controller of the Varlo
    // family.
    const varlo = device as Varlo;
    const session = this.session();
    // Kept as a function so that the home screen, which ends differently, does not build it for
    // nothing.
    const tail = () => this.buildPerspectiveMenu(varlo, session);
    switch (perspective) {
      case Perspective.Target:
        return this.buildTargetMenu(varlo, session);
      case Perspective.IO:
        // A context means that something is open within the I/O screen; without one there is
        // nothing to toggle or go back from, and the tail is the whole menu.
        return context ? [...this.buildIOMenu(varlo, session, context), ...tail()] : tail();
      case Perspective.Accs:
        // A context that carries sensors gets the tail alone. A missing context is not such a case
        // and still gets the accumulator entries.
        return context?.sensors !== undefined ? tail() : [...this.buildAccsMenu(varlo, session), ...tail()];
      case Perspective.Flushing:
        // The way back to the perspective's overview is offered only from a context within it.
        return context ? [makeNavBack(Perspective.Flushing, 'fa-filter'), divider(), ...tail()] : tail();
      case Perspective.Sources:
        return context ? [makeNavBack(Perspective.Sources, 'fa-cloud'), ...tail()] : tail();
      case Perspective.Irrigation:
        return [...this.buildIrrigationMenu(varlo, session, context), ...tail()];
      case Perspective.Sequence:
        return [makeToggle(session, 'showNames'), divider(), irrigation(), ...tail()];
      case Perspective.IrrigationLog:
        return [...this.buildProgramLogMenu(session, context), ...tail()];
      case Perspective.IrrigationLogChart:
        return [...this.buildProgramLogChartMenu(context), ...tail()];
      case Perspective.Settings:
        return [...this.buildSettingsMenu(session, context), ...tail()];
      case Perspective.Satellites:
        return [makeToggle(session, 'showNames'), divider(), ...tail()];
      case Perspective.Interfaces:
        return context
          ? [makeToggle(session, 'showLocation'), makeToggle(session, 'showIONumber'), divider(), ...tail()]
          : tail();
      case Perspective.Flow:
        return [...this.refresh(session), divider(), ...tail()];
      case Perspective.Sensors:
        return [...this.refresh(session), makeToggle(session, 'autoYAxis'), divider(), ...tail()];
      case Perspective.Events:
      case Perspective.Status:
      case Perspective.Alarms:
      case Perspective.Notifications:
      case Perspective.Groups:
      case Perspective.Evaporation:
        return tail();
    }
    // Reached by perspectives outside the list above, such as Preferences or Feedback, so a new
    // controller screen needs its own case before its menu can be built.
    throw new Error(`unexpected perspective ${String(perspective)}`);
  }

  private session(): Session {
    // Rights and preferences are requested together here and passed down, so the methods of one
    // build work from the same values.
    const client = Bus.channel(Messages.clientChannel);
    return {
      server: client.request('client').isServerSession(),
      canEdit: client.request('client').canEdit(),
      prefs: client.request('preferences'),
    };
  }

  /** What ends almost every menu: this controller's home, the list, preferences, feedback and out. */
  private buildPerspectiveMenu(device: Varlo, session: Session): MenuItemModel[] {
    // A controller without a name gets a home entry with an empty label. The way to the list
    // appears only in a server session.
    return [
      entry(
        String(device.name ?? ''),
        'fa-home',
        Command.makeNavigateIgnoreCtx(Messages.navigateBack, Perspective.Target),
      ),
      ...(session.server ? [makeNavCommand(Perspective.Targets, 'fa-hand-o-left', Messages.navigateTargets)] : []),
      divider(),
      ...this.leave(),
    ];
  }

  /** Preferences, feedback and log out. */
  private leave(): MenuItemModel[] {
    return [
      makeNavPerspective(Perspective.Preferences, 'fa-cogs'),
      makeNavPerspective(Perspective.Feedback, 'fa-bullhorn'),
      divider(),
      makeAppCommand('web.common.logout', 'fa-power-off', Messages.logout),
    ];
  }

  /** The home screen's menu: the controller's own commands, and no way home. */
  private buildTargetMenu(device: Varlo, session: Session): MenuItemModel[] {
    // Requested again because the session snapshot holds no roles, and the conditions below ask
    // for several of them.
    const client = Bus.channel(Messages.clientChannel).request('client');
    const menu: MenuItemModel[] = [];
    // Notifications need a server session and a controller that the client does not report as
    // preloaded.
    if (session.server && !client.isPreloaded(device.deviceId)) {
      menu.push(makeNavPerspective(Perspective.Notifications, 'fa-bell-o'));
    }
    if (session.canEdit) {
      if (!device.isRestricted) {
        // The message is the same in both states; only the label, and with it the title in the
        // context, switches between release and freeze.
        menu.push(makeCommand(isFrozen(device) ? 'web.release' : 'web.freeze', 'fa-asterisk', Messages.freezeCmd));
      }
      menu.push(makeCommand('web.cmd.imageSync', 'fa-refresh', Messages.syncCmd));
    }
    // In a session without the server this is offered to whoever is there. In a server session it
    // takes an affiliate, a developer or a manager. The edit right plays no part in it.
    if (isQuarn(device) && (!session.server || client.isAffiliate() || client.isDeveloper() || client.isManager())) {
      menu.push(makeCommand('web.cmd.smsCallback', 'fa-comment-o', Messages.smsCallbackCmd));
    }
    menu.push(divider());
    if (session.server) {
      menu.push(makeNavCommand(Perspective.Targets, 'fa-hand-o-left', Messages.navigateTargets), divider());
    }
    // The roles differ from those of the callback entry: a proxy is admitted here and a manager is
    // not.
    if (client.isDeveloper() || client.isAffiliate() || client.isProxy()) {
      menu.push(makeCommand('web.cmd.upgradeFirmware', 'fa-download', Messages.firmwareCmd));
    }
    return [...menu, ...this.leave()];
  }

  private buildIOMenu(device: Varlo, session: Session, context: NavigationContext): MenuItemModel[] {
    const menu = [makeToggle(session, 'showNames'), divider()];
    // An objectId of 0 is a valid line, hence the comparison with undefined and not a test for
    // truthiness.
    if (context.objectType === ObjectType.LINE && context.objectId !== undefined) {
      // Matched by the object's own id, not by its position in the list. When no line matches, the
      // command is left out but the ways back remain.
      const line = VarloUtils.getObjects(device, ObjectType.LINE).find((od) => od.object?.id === context.objectId);
      if (session.canEdit && line) {
        // The state is interpreted with the VARLO type for both kinds of controller.
        const state = GenericState.fromState(DeviceType.VARLO, ObjectType.LINE, line.object?.state);
        const enabled = VarloUtils.isEnabled(ObjectType.LINE, state);
        // Label and idd are chosen from the same flag and must stay paired: an enabled line shows
        // 'web.cmd.disable' and sends CMD_FREEZE, any other shows 'web.cmd.enable' and sends
        // CMD_RELEASE.
        menu.push(
          makeCommand(enabled ? 'web.cmd.disable' : 'web.cmd.enable', 'fa-asterisk', Messages.lineFreezeCmd, {
            idd: enabled ? VarloIDD.CMD_FREEZE : VarloIDD.CMD_RELEASE,
            ipath: line.ipath ?? '',
          }),
          divider(),
        );
      }
      menu.push(
        makeNavBackContext(ObjectType.LINE, 'fa-align-justify', Perspective.IO, { objectType: ObjectType.LINE }),
      );
    }
    // The ways back run from near to far: a line's page first offers the list of lines, then the
    // I/O screen without a context.
    return [...menu, makeNavBack(Perspective.IO, 'fa-exchange'), divider()];
  }

  private buildAccsMenu(device: Varlo, session: Session): MenuItemModel[] {
    const menu: MenuItemModel[] = [];
    // The reset covers all accumulator types at once, so it needs both the edit right and an
    // unrestricted controller.
    if (session.canEdit && !device.isRestricted) {
      menu.push(makeCommand('web.resetAcc', 'fa-circle-o', Messages.accsResetCmd, { accType: AccType.ALL }), divider());
    }
    // Switching the accumulator type replaces the current history entry, so browsing through the
    // types does not lengthen the way back.
    const inside = (key: string, accType: AccType) =>
      makeNavInsidePerspectiveContext(key, 'fa-flask', Perspective.Accs, { accType });
    menu.push(inside('web.waterAccValves', AccType.WATER_VALVE));
    // Either kind of meter, physical or virtual, is enough for the view by water meters; the view
    // by valves has no such condition.
    if (
      VarloUtils.hasDefinedObjects(device, ObjectType.WATERMETER) ||
      VarloUtils.hasDefinedObjects(device, ObjectType.VIRTWATERMETER)
    ) {
      menu.push(inside('web.waterAccWm', AccType.WATER_WM));
    }
    if (VarloUtils.hasDefinedObjects(device, ObjectType.FERT)) {
      menu.push(inside('web.fertAccValves', AccType.FERT_VALVE), inside('web.fertAccInjectors', AccType.FERT_FERT));
    }
    return [...menu, divider()];
  }

  private buildIrrigationMenu(
    device: Varlo,
    session: Session,
    context: NavigationContext | undefined,
  ): MenuItemModel[] {
    // No context means the program list, which gets the new-program command and the ID toggle; the
    // rest of the method serves an open program.
    if (!context) {
      const create =
        session.canEdit && VarloUtils.canCreateProgram(device)
          ? [makeCommand('web.newprog', 'fa-plus', Messages.newProgramCmd), divider()]
          : [];
      return [...create, makeToggle(session, 'showProgramID'), divider()];
    }
    const menu: MenuItemModel[] = [];
    const index = context.objectId;
    // Undefined for an index that is not a number or a program that is not found, and either way
    // the editing commands below are skipped.
    const record = typeof index === 'number' ? VarloUtils.getProgram(device, index) : undefined;
    // Editing belongs to the program's main page, not to its sub-views. The second typeof test
    // repeats what record already implies, but the compiler needs it to treat index as a number.
    if (session.canEdit && context.subView === undefined && record && typeof index === 'number') {
      // The path in the context wins. Without one it is built from the index, so objectId 2 gives
      // programs[2].
      const object = text(context.ipath) ?? `programs[${index}]`;
      // Delete is withheld while the program is irrigating; rename stays available.
      if (!new Program(record, device, index).isIrrigating()) {
        menu.push(makeCommand('web.delete', 'fa-cut', Messages.deleteProgramCmd, { object }));
      }
      menu.push(makeCommand('web.rename', 'fa-pencil-square-o', Messages.renameProgramCmd, { object }));
      if (!isQuarn(device)) {
        menu.push(makeCommand('web.common.duplicate', 'fa-clone', Messages.dupProgramCmd, { object }));
      }
      menu.push(divider());
    }
    return [...menu, makeToggle(session, 'showNames'), makeToggle(session, 'showMinMaxFlow'), divider(), irrigation()];
  }

  private buildProgramLogMenu(session: Session, context: NavigationContext | undefined): MenuItemModel[] {
    const month = () => makeCommand('web.show.month', 'fa-calendar', Messages.showMonth);
    const week = () => makeCommand('web.show.week', 'fa-calendar-minus-o', Messages.showWeek);
    const day = () => makeCommand('web.show.day', 'fa-calendar-o', Messages.showDay);
    // Offers the two ranges that are not on screen. A missing or different view counts as the
    // month: 'week' gives month and day, 'day' gives month and week, and anything else gives week
    // and day.
    const views =
      context?.view === 'week' ? [month(), day()] : context?.view === 'day' ? [month(), week()] : [week(), day()];
    return [
      makeToggle(session, 'showNames'),
      divider(),
      ...views,
      makeCommand(context?.errors ? 'web.sysevents.all' : 'web.sysevents.err', 'fa-calendar', Messages.showErrorsOnly),
      divider(),
      irrigation(),
    ];
  }

  private buildProgramLogChartMenu(context: NavigationContext | undefined): MenuItemModel[] {
    // An undefined subView stands for the chart, so the entry offers the table; any other value
    // stands for the table and offers the chart.
    const views =
      context?.subView === undefined
        ? [makeCommand('web.common.table', 'fa-table', Messages.toggleIlogView)]
        : [
            makeCommand('web.common.chart', 'fa-bar-chart', Messages.toggleIlogView),
            // The table goes to the phone's share sheet, which a browser does not have.
            ...(platform.isNative ? [makeCommand('web.common.export', 'fa-envelope-o', Messages.exportIlogTable)] : []),
          ];
    return [...views, divider(), irrigation()];
  }

  private buildSettingsMenu(session: Session, context: NavigationContext | undefined): MenuItemModel[] {
    const menu = [makeToggle(session, 'showNames'), divider()];
    // Applies to valve groups alone. A path in the context means one group is open and can be
    // deleted; without it the entry leads to creating a new one.
    if (session.canEdit && context?.objectType === ObjectType.VALVEGROUP) {
      const ipath = text(context.ipath);
      menu.push(
        ipath
          ? makeCommand('web.delete', 'fa-cut', Messages.deleteGroupCmd, { object: ipath })
          : entry(Localizer.get('web.newgroup'), 'fa-plus', Command.makeNavigatePerspective(Perspective.Groups)),
        divider(),
      );
    }
    return menu;
  }

  /** Fresh data collected from the controller, which only the server can ask for. */
  private refresh(session: Session): MenuItemModel[] {
    // An empty array and not undefined, so that callers can spread the result without a test.
    return session.server ? [makeCommand('web.common.refresh', 'fa-refresh', Messages.dataRefresh)] : [];
  }
}
