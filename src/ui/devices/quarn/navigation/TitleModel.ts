/*
 * Turns a perspective, its navigation context and the current device into the one record that
 * titles a screen. The public build first tries the screens that need no controller, then the map
 * without one, and then picks by perspective among a controller's screens. Those paths end in
 * buildModel, or in buildModelTime where the clock belongs to the title. Nothing is cached:
 * language, user, preferences and alarms are read again for each record, so the client channel
 * must already answer its "client" and "preferences" requests. Several context fields are narrowed
 * at run time by small guards, and a value of the wrong type then falls back to a default.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { FamilyTitleModel, StateLabel, TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The second line of the consumption screen, by the accumulations it shows. */
const ACC_SUBTITLES: ReadonlyMap<AccType, string> = new Map([
  [AccType.WATER_VALVE, 'web.waterAccValves'],
  [AccType.WATER_WM, 'web.waterAccWm'],
  [AccType.FERT_VALVE, 'web.fertAccValves'],
  [AccType.FERT_FERT, 'web.fertAccInjectors'],
]);

/** The event log's result stack, of which the title shows the current range. */
interface RangeHolder {
  /**
   * Both ends go unconverted to range(), which itself checks that they are numbers.
   */
  getFrom(): number;
  getUntil(): number;
}

/**
 * Tests only that the two methods exist, not what they return. The first test needs ?. for null
 * and undefined; once it has passed, holder is known to be an object or function, so the second
 * can read it directly.
 */
function isRangeHolder(value: unknown): value is RangeHolder {
  const holder = value as Partial<RangeHolder> | null | undefined;
  return typeof holder?.getFrom === 'function' && typeof holder.getUntil === 'function';
}

/**
 * An empty string counts as absent, so that callers can write text(x) ?? heading; a bare '' ??
 * heading would keep the blank title.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Zero is a valid index, so callers must compare the result with undefined and not test its
 * truthiness. Values such as -1, 1.5, NaN and '3' give undefined.
 */
function index(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The language code of date texts for the current language. */
function lang(): string {
  return ViewUtils.getLangCode(Localizer.getLanguage());
}

/**
 * The top bar's record of every screen of a Varlo or Quarn controller, and of every screen while
 * no controller is current: title, second line, the controller's clock where the screen shows it,
 * the arrows where the screen steps through siblings, and the frozen and rain-delay markers.
 */
export class TitleModel implements FamilyTitleModel {
  build(perspective: Perspective, context: NavigationContext | undefined, device: Device | undefined): TitleRecord {
    // Runs before the device is looked at, so these screens show neither frozen nor rain-delay
    // markers even while a controller is current.
    const none = this.deviceFree(perspective);
    if (none) return none;
    // The map may also be opened before a controller is: it is then titled as itself.
    if (!device && perspective === Perspective.Gis) return this.buildModel(undefined, Localizer.get(perspective), '');
    // The remaining screens all read the controller, so a missing one stops here with the
    // perspective's name in the error.
    if (!device) throw new Error(`unexpected perspective ${String(perspective)} without a controller`);
    // The cast does nothing at run time; the titles below rely on the device having a Varlo's
    // members.
    return this.deviceTitle(perspective, context, device as Varlo);
  }

  /** The record without the clock; `showContols` defaults to false. */
  buildModel(
    device: Device | undefined,
    title: string,
    subTitle: string | StateLabel,
    showContols = false,
  ): TitleRecord {
    // Without a device the optional calls below yield undefined, and the comparison with true
    // turns that into false, so both markers are always booleans.
    const varlo = device as Varlo | undefined;
    return {
      title,
      subTitle,
      showContols,
      rtl: Bus.channel(Messages.clientChannel).request('preferences').isRTL(),
      frozen: varlo?.hasAlarms(AlarmType.DEVICE_FROZEN) === true,
      rainDelay: varlo?.hasAlarms(AlarmType.RAIN_DELAY) === true,
    };
  }

  /** The same with the controller's clock. */
  buildModelTime(
    device: Device | undefined,
    title: string,
    subTitle: string | StateLabel,
    showContols = false,
  ): TitleRecord {
    // A record from buildModel has no time key at all; the clock is added only here.
    return { ...this.buildModel(device, title, subTitle, showContols), time: Utils.getDeviceTime(device) };
  }

  /** The signed-in user in a server session; otherwise the name stored at sign-in. */
  getUserName(): string {
    const client = Bus.channel(Messages.clientChannel);
    // A server session without a user name gives an empty line; it does not fall back to the
    // stored name.
    if (client.request('client').isServerSession()) return client.request('client').getUserName() ?? '';
    return client.request('preferences').name;
  }

  getDeviceString(device: Device | undefined): string {
    // The ?? '' keeps a missing device or name from being shown as the word "undefined".
    return String(device?.name ?? '');
  }

  /** The controller's name in a server session; on its own server, its firmware version. */
  getDeviceString2(device: Device): string {
    if (Bus.channel(Messages.clientChannel).request('client').isServerSession()) return this.getDeviceString(device);
    return `v${String(device.version ?? '')}`;
  }

  getShowNames(): boolean {
    return Bus.channel(Messages.clientChannel).request('preferences').showNames;
  }

  /** The screens that belong to no controller; undefined for the others. */
  private deviceFree(perspective: Perspective): TitleRecord | undefined {
    switch (perspective) {
      case Perspective.Targets:
      case Perspective.Preferences:
        return this.buildModel(undefined, Localizer.get(perspective), this.getUserName());
      case Perspective.Feedback:
      case Perspective.Update:
        return this.buildModel(undefined, Localizer.get(perspective), '');
      case Perspective.ConnectionLost:
        return this.buildModel(undefined, '', '');
      case Perspective.SelectUser:
        return this.buildModel(undefined, Localizer.get('web.common.select.user'), '');
      case Perspective.SelectTarget:
        return this.buildModel(undefined, Localizer.get('web.common.select.target'), '');
    }
    // Not an error: undefined tells build to go on to the screens of a controller.
    return undefined;
  }

  private deviceTitle(perspective: Perspective, context: NavigationContext | undefined, device: Varlo): TitleRecord {
    const name = this.getDeviceString(device);
    const heading = Localizer.get(perspective);
    // Takes effect only in the cases that pass it on; for the other screens a context's
    // showContols is ignored.
    const controls = Boolean(context?.showContols);
    switch (perspective) {
      case Perspective.Target:
        // The name is already the first line. For a controller "North" of version 5, the second
        // line is "North" again in a server session and "v5" on its own server.
        return this.buildModelTime(device, name, this.getDeviceString2(device));
      case Perspective.Gis:
        return this.buildModelTime(device, name, name);
      case Perspective.Events:
        return this.eventsTitle(device, context);
      case Perspective.IO:
        return this.ioTitle(device, context);
      case Perspective.Flushing:
        // The heading stands in both when there is no context and when its name is empty or not a
        // string.
        return this.buildModelTime(device, (context && text(context.name)) ?? heading, name);
      case Perspective.Irrigation:
        return this.irrigationTitle(device, context);
      case Perspective.IrrigationLog:
        return this.programLogTitle(device, context);
      case Perspective.IrrigationLogChart:
        return this.buildModel(
          device,
          this.programName(device, context?.objectId),
          this.range(device, context?.fromTs, context?.untilTs),
          controls,
        );
      case Perspective.Sequence:
        // The undefined test on objectId below matters: programName reads a missing index as 0 and
        // would name program 0 for a sequence that has none.
        if (!context) return this.buildModelTime(device, heading, name);
        return this.buildModel(
          device,
          heading,
          context.objectId === undefined ? '' : this.programName(device, context.objectId),
          controls,
        );
      case Perspective.Sensors:
        // A context without a selection is titled by its range, with no clock. With a selection,
        // or with no context, the second line is the controller's name.
        if (!context || context.selection !== undefined) return this.buildModelTime(device, heading, name);
        return this.buildModel(device, heading, this.range(device, context.from, context.until));
      case Perspective.Sources:
        return this.buildModelTime(device, text(context?.name) ?? heading, name);
      case Perspective.Interfaces: {
        const named = text(context?.name);
        // Arrows can appear only on the page of a named interface.
        return named ? this.buildModelTime(device, named, name, controls) : this.buildModelTime(device, heading, name);
      }
      case Perspective.Status:
      case Perspective.Flow:
      case Perspective.Alarms:
      case Perspective.Notifications:
      case Perspective.Evaporation:
        return this.buildModelTime(device, heading, name);
      case Perspective.Accs: {
        // Anything but an AccType instance, a missing context included, is shown as WATER_VALVE,
        // so the second line becomes 'web.waterAccValves' in the user's language.
        const accType = context?.accType instanceof AccType ? context.accType : AccType.WATER_VALVE;
        return this.buildModel(device, heading, Localizer.get(ACC_SUBTITLES.get(accType)) ?? '');
      }
      case Perspective.Settings:
      case Perspective.Groups:
      case Perspective.Satellites:
        if (!context) return this.buildModelTime(device, heading, name);
        // A non-empty ipath marks the page of one object, titled by its name or its sid as the
        // preference says. Without it the second line is the kind of object listed.
        if (text(context.ipath)) {
          const shown = this.getShowNames() ? context.name : context.sid;
          return this.buildModel(device, heading, String(shown ?? ''), controls);
        }
        return this.buildModel(device, heading, this.kindName(context.objectType));
    }
    // Each perspective needs a case here or in deviceFree; a new screen without one ends in this
    // error.
    throw new Error(`unexpected perspective ${String(perspective)}`);
  }

  /**
   * Tries the cases from the least context to the most: none, a sub-view, a state without a range,
   * a state with one. The arrows are on in all four.
   */
  private eventsTitle(device: Varlo, context: NavigationContext | undefined): TitleRecord {
    const name = this.getDeviceString(device);
    if (!context) return this.buildModelTime(device, Localizer.get(Perspective.Events), name, true);
    // Compared with undefined, so even an empty subView selects the query title.
    if (context.subView !== undefined)
      return this.buildModelTime(device, Localizer.get('web.common.query'), name, true);
    const state = context.state;
    if (!isRangeHolder(state)) return this.buildModel(device, Localizer.get(Perspective.Events), name, true);
    const timeRange = this.range(device, state.getFrom(), state.getUntil());
    // The range goes out twice, as the second line and under its own timeRange key, which no other
    // title sets.
    return { ...this.buildModel(device, Localizer.get(Perspective.Events), timeRange, true), timeRange };
  }

  private ioTitle(device: Varlo, context: NavigationContext | undefined): TitleRecord {
    const heading = Localizer.get(Perspective.IO);
    if (!context) return this.buildModelTime(device, heading, this.getDeviceString(device));
    const line = index(context.objectId);
    if (context.objectType === ObjectType.LINE && line !== undefined) {
      return this.buildModel(device, heading, text(context.name) ?? VarloUtils.getObjectSid(ObjectType.LINE, line));
    }
    return this.buildModel(device, heading, this.kindName(context.objectType));
  }

  /** A program page and its sub-views name the program; the list, or a program no longer there, the controller. */
  private irrigationTitle(device: Varlo, context: NavigationContext | undefined): TitleRecord {
    const id = index(context?.objectId);
    const record = id === undefined ? undefined : VarloUtils.getProgram(device, id);
    // An id can only come from a context, so !context adds no case of its own; it lets the type
    // checker accept the reads of context below.
    if (!context || id === undefined || !record) {
      return this.buildModelTime(device, Localizer.get(Perspective.Irrigation), this.getDeviceString(device));
    }
    const name = VarloUtils.getObjectName(record, ObjectType.PROGRAM, id);
    const controls = Boolean(context.showContols);
    const subView = text(context.subView);
    if (subView) {
      // An Enum condition supplies the title itself; otherwise the sub-view's text serves as the
      // localization key.
      const title = context.condition instanceof Enum ? Localizer.denum(context.condition) : Localizer.get(subView);
      return this.buildModel(device, title, name, controls);
    }
    // The program page proper carries its state as the second line, a label with text and colour
    // instead of a plain string.
    const state = Program.getCombinedState(record);
    return this.buildModel(
      device,
      name,
      { text: Localizer.denum(state), color: Decorator.state2color(state.name) },
      controls,
    );
  }

  private programLogTitle(device: Varlo, context: NavigationContext | undefined): TitleRecord {
    if (!context) {
      return this.buildModelTime(device, Localizer.get(Perspective.IrrigationLog), this.getDeviceString(device));
    }
    const name = this.programName(device, context.objectId);
    const controls = Boolean(context.showContols);
    // The type test lets a timestamp of 0 through; a missing one leaves the day blank.
    const day = typeof context.ts === 'number' ? Utils.formatTime(device, context.ts, 'MMM DD, YYYY', lang()) : '';
    // A program "Lawn" with cycle 3 gives "Lawn - 3". Cycle 0 is shown as well, since only
    // undefined drops the suffix.
    if (context.cycle !== undefined)
      return this.buildModel(device, `${name} - ${String(context.cycle)}`, day, controls);
    return this.buildModel(device, name, day, controls);
  }

  /** The program of the context's index by its name, else "Program " and its number. */
  private programName(device: Varlo, objectId: unknown): string {
    // A missing or invalid index falls back to program 0, so callers that must tell "no program"
    // apart have to check first.
    const id = index(objectId) ?? 0;
    // The empty record stands in for a program that no longer exists, so the name is then formed
    // from the kind and the index.
    return VarloUtils.getObjectName(VarloUtils.getProgram(device, id) ?? {}, ObjectType.PROGRAM, id);
  }

  /** A range of controller time in the user's language; empty without both ends. */
  private range(device: Varlo, from: unknown, until: unknown): string {
    // Tests the type and not truthiness, so 0 is accepted as an end.
    if (typeof from !== 'number' || typeof until !== 'number') return '';
    // A time zone that is missing or not numeric becomes NaN and then 0, so the range is formatted
    // without an offset.
    return Utils.formatRange(from, until, Number(device.timeZone) || 0, lang());
  }

  private kindName(kind: unknown): string {
    // Only ObjectType instances have a label; a plain string or number gives an empty line.
    return kind instanceof ObjectType ? Localizer.denum(kind) : '';
  }
}
