/*
 * Turns a map object into the table card shown for it when tapped, and into the label it carries
 * on the map. A card has three groups in fixed order: property rows read from the controller's
 * image, command rows limited by the user's rights, and navigation rows leading to other screens.
 * The object's kind decides what each group holds, and `layoutRows` then makes one numbered list
 * of table models from them. No state is kept between calls: the controller is looked up by serial
 * number through the client channel. Commands are built together with the card, so they hold the
 * path, serial and map place of that moment.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import { InterfaceType } from '@core/devices/varlo/types/InterfaceType.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { SiteType } from '@core/devices/varlo/types/SiteType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { CollectionView } from '@ui/common/CollectionView.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import { TableItemModel } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { GisObject, LatLng } from './GisObject.ts';
import { Marker } from './Marker.ts';

/** A row of the pop-up: a label and a value, or, with `cmd` and no value, an action spanning the card. */
export interface PopupRow {
  /**
   * Plain text: `layoutRows` escapes it, so text that is already escaped would be escaped twice.
   */
  readonly label: string;
  readonly value?: string;
  /**
   * Class names separated by spaces; `layoutRows` puts them on both cells of the row, so they
   * style the label as well as the value.
   */
  readonly classes?: string;
  readonly cmd?: Command;
}

/** An acting row: a label and its command. */
export interface ActionRow {
  readonly label: string;
  readonly cmd: Command;
}

/** The map's place at the tap, which the navigation rows carry back to the map. */
export interface MapPlace {
  readonly center: LatLng | undefined;
  readonly zoom: number | undefined;
}

/**
 * The input is converted first, so numeric text is accepted too: '1.5' gives 1.500, and null gives
 * 0.000.
 */
const number3 = (value: unknown) => Number(value).toFixed(3);

/**
 * Lets callers read fields without testing the value first: anything but a plain record becomes an
 * empty one, whose fields read as undefined.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return isPlainRecord(value) ? value : {};
}

/**
 * Looks the controller up by the object's serial on each call. It throws when the repository has
 * none, so callers can use the result without a check, but must not call it for objects that may
 * lack a controller.
 */
function deviceOf(object: GisObject): Varlo {
  const repository = Bus.channel(Messages.clientChannel).request('repository');
  const device = repository.get(object.getSerial()) as Varlo | undefined;
  if (!device) throw new Error(`no controller ${object.getSerial()}`);
  return device;
}

/**
 * Folds "not a string" and "empty string" into undefined, so that callers can chain a fallback
 * with `??`, which would let an empty string through.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * An object without a kind counts as UNKNOWN and so ends in the default branches of the switches
 * below.
 */
function kindOf(object: GisObject): ObjectType {
  return object.getOd().objectType ?? ObjectType.UNKNOWN;
}

/**
 * The names and the pop-up card of the map's objects; the map labels its markers and plots with
 * `getObjectName`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions over the map's objects
export class MenuHelper {
  /** A valve's number from its path: the fifth valve of the second line is 2.5. */
  static getValveSid(path: string): string {
    // Paths count from 0 and people from 1: 'lines[1].valves[4]' yields 1 and 4, raised to 2 and
    // 5, hence "2.5". Numbers after the second are ignored.
    const [line, valve] = [...path.matchAll(/\d+/g)].map((match) => Number(match[0]) + 1);
    // Fewer than two numbers cannot name a valve. The empty path that `getObjectSid` passes for a
    // valve without a path ends here too.
    if (line === undefined || valve === undefined) throw new Error(`unexpected object:${path}`);
    return `${line}.${valve}`;
  }

  /** The short identifier: a valve's number, an interface's card name, else the kind's identifier (MV2). */
  static getObjectSid(object: GisObject): string {
    const od = object.getOd();
    const kind = kindOf(object);
    if (kind === ObjectType.VALVE) return MenuHelper.getValveSid(od.path ?? '');
    if (kind === ObjectType.INTERFACE) return VarloUtils.getCardName(od.object);
    return VarloUtils.getObjectSid(kind, od.index ?? 0);
  }

  /** The short identifier, followed by the object's name in brackets when it has one. */
  static getDefaultName(object: GisObject): string {
    const sid = MenuHelper.getObjectSid(object);
    // An empty name counts as no name, which avoids a label ending in empty brackets.
    const name = textOf(object.getOd().object?.name);
    return name === undefined ? sid : `${sid} (${name})`;
  }

  /** A plot's name, else its identifier (Plot.7). */
  static getPlotName(object: GisObject): string {
    // The index is printed as it stands, not raised by one as in the identifier row of
    // `getObjectProps`.
    return textOf(object.getName()) ?? `${Localizer.denum(ObjectType.PLOT)}.${object.getOd().index ?? 0}`;
  }

  /** A sensor site's name by its kind: Davis, PESSL and its name, or the user's name. */
  static getSensorSiteName(site: unknown): string {
    const record = isPlainRecord(site) ? site : {};
    const name = textOf(record.name) ?? '';
    // The kind is tested before the name is used: a Davis site shows the fixed text even when it
    // has a name of its own.
    const type = SiteType.fromIDD(record.type);
    if (type === SiteType.DAVIS) return 'Davis';
    if (type === SiteType.PESSL) return `PESSL.${name}`;
    return name;
  }

  /** The card's title: "Plot" for a plot, else the text of the object's kind. */
  static getTitle(object: GisObject): string {
    const kind = kindOf(object);
    return Localizer.denum(kind === ObjectType.POLYGON ? ObjectType.PLOT : kind);
  }

  /** Opens the card of a tapped object with the user's rights. */
  static show(object: GisObject, center: LatLng | undefined, zoom: number | undefined): void {
    // The rights are read once, when the card opens; a later change of rights does not alter the
    // rows of an open card.
    const client = Bus.channel(Messages.clientChannel).request('client');
    MenuHelper.showPopup(object, client.canOperate(), client.canEdit(), center, zoom);
  }

  /**
   * Takes the rights as arguments instead of asking the client. The rows are built before the
   * view, so an error thrown while building them leaves no half-filled card on the screen.
   */
  static showPopup(
    object: GisObject,
    canOperate: boolean,
    canEdit: boolean,
    center: LatLng | undefined,
    zoom: number | undefined,
  ): void {
    const place = { center, zoom };
    const rows = MenuHelper.layoutRows(
      MenuHelper.getObjectProps(object, place),
      MenuHelper.getCommands(object, canOperate, canEdit),
      MenuHelper.getNavCommands(object, place),
    );
    const collection = new Collection<TableItemModel>(rows);
    const view = new CollectionView({
      collection,
      childView: TableItemView,
      tagName: 'table',
      className: 'table card-table',
      id: 'card-items',
    });
    // The pop-up has to exist before the rows are wired to it, since each handler calls its
    // `hide`.
    const popup = ViewUtils.showPopup({ title: MenuHelper.getTitle(object), buttons: [], view });
    // A tapped command closes the card before it runs.
    for (const row of rows) row.on('activate', () => popup.hide());
  }

  /** The table rows of the card, numbered from 1, with the separators between the groups. */
  static layoutRows(
    props: readonly PopupRow[],
    commands: readonly ActionRow[],
    nav: readonly ActionRow[],
  ): TableItemModel[] {
    // The last row of a group is marked only when another group follows, so the card never ends in
    // a separator. With three properties, two commands and no navigation, the third property is
    // marked and the second command is not.
    const sep = (last: boolean, follows: boolean) => (last && follows ? 'sep' : '');
    const rows: TableItemModel[] = [];
    props.forEach((row, i) => {
      // Both later groups count here: with no commands, the properties still need a separator
      // before the navigation rows. Filtering out empty strings keeps stray spaces out of the
      // class list.
      const classes = [sep(i === props.length - 1, commands.length + nav.length > 0), row.classes ?? '']
        .filter(Boolean)
        .join(' ');
      // A property row has two cells. A missing value leaves the second one empty, and a command
      // is attached to the value cell, not to the label.
      const cells = [
        { value: Markup.escape(row.label), classes },
        { value: Markup.escape(row.value ?? ''), classes, ...(row.cmd ? { cmd: row.cmd } : {}) },
      ];
      // The id is taken from the length before the push, so numbering runs on through the groups:
      // after six properties the first command gets 7.
      rows.push(new TableItemModel({ id: rows.length + 1, cells }));
    });
    // Shared by commands and navigation: one cell spans both columns, so the whole row carries the
    // command.
    const acting = (group: readonly ActionRow[], follows: boolean) =>
      group.forEach((row, i) => {
        const classes = sep(i === group.length - 1, follows);
        rows.push(
          new TableItemModel({
            id: rows.length + 1,
            cells: [{ value: Markup.escape(row.label), span: 2, cmd: row.cmd, classes }],
          }),
        );
      });
    // The call order sets both the ids and the order on the card. Navigation comes last, so
    // nothing can follow it.
    acting(commands, nav.length > 0);
    acting(nav, false);
    return rows;
  }

  // --- Property rows ----------------------------------------------------------------------------

  /** The property rows of an object, by its kind. */
  static getObjectProps(object: GisObject, place: MapPlace): PopupRow[] {
    const kind = kindOf(object);
    const od = object.getOd();
    const node = recordOf(od.object);
    const path = od.path ?? '';
    // The lookup throws for an unknown controller, so it is made just for plots, controllers and
    // objects with a path. Other objects leave `device` undefined and can still show their shared
    // rows.
    const device = kind === ObjectType.POLYGON || kind === ObjectType.DEVICE || path ? deviceOf(object) : undefined;
    const state = MenuHelper.stateRow(object.getState());
    const coordinates = { label: Localizer.get('web.gis.coordinates'), value: object.getCoordinatesString() };
    // The index counts from 0 and the card from 1: index 4 shows as 5.
    const id = { label: Localizer.get('enums.ReportColumnType.USER_ID'), value: String((od.index ?? 0) + 1) };
    const name = {
      label: Localizer.get('web.name'),
      value: VarloUtils.getObjectName(od.object, kind, od.index ?? 0, device),
    };
    const flowLabel = Localizer.get('web.flowCurr');
    const accLabel = Localizer.get('field.name.6.104');
    // A function rather than a ready row, so that the holding site is searched for just by the
    // kinds that show it.
    const site = (): PopupRow => {
      const holder = VarloUtils.child2Site(device as Varlo, path);
      // A path that does not begin with 'lines' is taken as central: 'lines[0].fertSite.ferts[0]'
      // gives false.
      const central = !path.startsWith('lines');
      return {
        label: Localizer.get('web.gis.site'),
        value: VarloUtils.getLocaltionName(
          holder.object,
          holder.objectType ?? ObjectType.UNKNOWN,
          holder.index ?? 0,
          central,
          device,
        ),
      };
    };
    // The cast changes the type and checks nothing. A branch that reads `v` relies on the object
    // having a path, or being a plot or controller, so that the lookup above took place.
    const v = device as Varlo;
    switch (kind) {
      case ObjectType.VALVE: {
        // The stored amount is scaled to the unit printed beside it: with a multiplier of 10, an
        // `acc` of 2.5 shows as 25.000.
        const multiplier = v.getWaterAccUnits().toWaterAccMultiplier();
        const units = Localizer.denum(v.getWaterAccUnits());
        const flowUnits = Localizer.denum(v.getFlowUnits(true));
        // The identifier row keeps its label but shows the line and valve number instead of the
        // plain index. The flow row gives the current flow first and the nominal flow in brackets.
        return [
          { ...id, value: MenuHelper.getValveSid(path) },
          name,
          state,
          { label: accLabel, value: `${(Number(node.acc) * multiplier).toFixed(3)} ${units}` },
          {
            label: flowLabel,
            value: `${number3(VarloUtils.getValveFlow(v, path))} (${number3(node.nomFlow)}) ${flowUnits}`,
          },
          coordinates,
        ];
      }
      case ObjectType.MAINVALVE:
        return [id, name, state, coordinates];
      case ObjectType.PUMP: {
        // Water sources are shown as letters: 65 is the character code of 'A', so index 0 gives A
        // and index 2 gives C.
        const source = VarloUtils.pump2WS(v, path);
        return [
          { label: Localizer.denum(ObjectType.WATERSOURCE), value: String.fromCharCode(65 + (source.index ?? 0)) },
          id,
          state,
          coordinates,
        ];
      }
      case ObjectType.FILTER:
        return [site(), id, state, coordinates];
      case ObjectType.DP:
      case ObjectType.DOWNSTREAMVALVE:
      case ObjectType.BOOSTER:
        return [site(), state, coordinates];
      case ObjectType.FERT: {
        // The controller's water flow unit decides whether the amount is labelled G or L. This
        // picks the unit's text and leaves the number unconverted.
        const usa = v.getFlowUnits(true) === Units.GM;
        return [
          site(),
          id,
          name,
          state,
          { label: accLabel, value: `${number3(node.acc)} ${Localizer.denum(usa ? Units.G : Units.L)}` },
          { label: flowLabel, value: `${number3(node.flow)} ${Localizer.denum(v.getFlowUnits(false))}` },
          coordinates,
        ];
      }
      case ObjectType.FERTMETER:
        return [
          site(),
          id,
          name,
          state,
          { label: flowLabel, value: `${number3(node.flow)} ${Localizer.denum(v.getFlowUnits(false))}` },
          coordinates,
        ];
      case ObjectType.WATERMETER:
        return [
          MenuHelper.meterHolder(v, path),
          id,
          name,
          state,
          { label: accLabel, value: `${number3(node.acc)} ${Localizer.denum(v.getWaterAccUnits())}` },
          { label: flowLabel, value: `${number3(node.flow)} ${Localizer.denum(v.getFlowUnits(true))}` },
          coordinates,
        ];
      case ObjectType.RTU: {
        const card = VarloUtils.rtuPath2Card(v, path);
        return [
          { label: Localizer.denum(ObjectType.INTERFACE), value: VarloUtils.getCardName(card.object) },
          id,
          state,
          coordinates,
        ];
      }
      // A plot does not use the shared rows: it shows its name, its state and its members, without
      // coordinates.
      case ObjectType.POLYGON:
        return MenuHelper.plotRows(object, v);
      case ObjectType.SENSOR:
        // A sensor without a name is shown by the text of its type. The class on the reading comes
        // from the marker's colour function, applied to the object's own state.
        return [
          {
            label: Localizer.get('web.name'),
            value: textOf(node.name) ?? Localizer.denum(SensorType.fromIDD(node.type)),
          },
          id,
          state,
          {
            label: Localizer.get('field.name.31.105'),
            value: `${MenuHelper.sensorValue(node.value)} ${MenuHelper.sensorUnits(node, true)}`,
            classes: `sensor-${Marker.object2Color(object.getState(), kind)}`,
          },
          coordinates,
        ];
      // The sensors of the site follow its name as rows of their own, each with its value; the
      // site itself has no state row here.
      case ObjectType.SENSORSITE:
        return [
          { label: Localizer.get('web.name'), value: MenuHelper.getSensorSiteName(node) },
          ...MenuHelper.siteMembers(v, node, object.getSerial(), place),
          coordinates,
        ];
      case ObjectType.SATELLITE: {
        // Entries that are not strings are dropped before their names are looked up. Without a
        // member list the row stays, with an empty value.
        const members = Array.isArray(node.members) ? node.members.filter((m) => typeof m === 'string') : [];
        return [
          name,
          state,
          coordinates,
          { label: Localizer.get('field.name.28.102'), value: members.map((m) => VarloUtils.path2Name(m)).join(', ') },
        ];
      }
      case ObjectType.INTERFACE:
        return [name, state, coordinates, ...MenuHelper.netIdRow(v, node)];
      case ObjectType.DEVICE:
        return [
          { label: Localizer.get('web.name'), value: MenuHelper.getObjectName(object) },
          state,
          coordinates,
          ...MenuHelper.netIdsRow(v),
        ];
      // Kinds without a branch of their own, UNKNOWN among them, show just the rows that need no
      // controller.
      default:
        return [name, state, coordinates];
    }
  }

  /**
   * Puts `extra` before the colour class of the state. Empty parts are dropped, so a state without
   * a colour class adds nothing.
   */
  private static stateRow(state: GenericState, extra = ''): PopupRow {
    return {
      label: Localizer.get('enums.ReportColumnType.PROGRAM_STATE'),
      value: Localizer.denum(state),
      classes: [extra, Decorator.state2fg(state.name)].filter(Boolean).join(' '),
    };
  }

  private static meterHolder(device: Varlo, path: string): PopupRow {
    const site = Localizer.get('web.gis.site');
    // A path beginning with 'wms' is answered with a dash before any site is searched for.
    if (path.startsWith('wms')) return { label: site, value: '-' };
    const holder = VarloUtils.wm2Site(device, path);
    const kind = holder.objectType ?? ObjectType.UNKNOWN;
    const value = VarloUtils.getLocaltionName(holder.object, kind, holder.index ?? 0, false, device);
    // A meter can be held by a line itself; the label then names the line kind instead of a site.
    return kind === ObjectType.LINE ? { label: Localizer.denum(ObjectType.LINE), value } : { label: site, value };
  }

  private static plotRows(object: GisObject, device: Varlo): PopupRow[] {
    const members = object.getObjects();
    // The separator divides the plot's own rows from its members. With no members the state row is
    // the last property, and `layoutRows` marks it if commands or navigation follow.
    const rows: PopupRow[] = [
      { label: Localizer.get('web.name'), value: MenuHelper.getPlotName(object) },
      MenuHelper.stateRow(object.getState(), members.length ? 'sep' : ''),
    ];
    for (const path of members) {
      const od = Utils.path2object(device, path);
      const kind = od.objectType ?? ObjectType.UNKNOWN;
      // A path that names nothing keeps its place in the list, with '?' and the UNKNOWN state, so
      // the card shows as many member rows as the plot has paths.
      const found = isPlainRecord(od.object) && kind !== ObjectType.UNKNOWN;
      const state = found
        ? GenericState.fromState(device.type ?? DeviceType.VARLO, kind, recordOf(od.object).state)
        : GenericState.UNKNOWN;
      rows.push({
        label: found ? VarloUtils.getObjectName(od.object, kind, od.index ?? 0, device) : '?',
        value: Localizer.denum(state),
        classes: Decorator.state2fg(state.name),
      });
    }
    return rows;
  }

  /**
   * Only a finite number is a reading: 0 gives 0.000, while NaN, null and numeric text give the
   * "none" text.
   */
  private static sensorValue(value: unknown): string {
    return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(3) : Localizer.get('web.common.none');
  }

  private static sensorUnits(node: Record<string, unknown>, descriptor: boolean): string {
    const unit = Units.fromSensorUnitsIDD(node.units);
    // The sensor's own unit text is used when the caller allows it, the coded unit is NONE and the
    // text is not empty. Site rows pass false and so show the coded unit.
    if (descriptor && unit === Units.NONE && textOf(node.unitsDescriptor)) return String(node.unitsDescriptor);
    return Localizer.denum(unit);
  }

  /**
   * Gives one row per path in the site's own order. The command opens the sensors screen on that
   * member and carries the map place along.
   */
  private static siteMembers(
    device: Varlo,
    site: Record<string, unknown>,
    serial: number,
    place: MapPlace,
  ): PopupRow[] {
    const paths = Array.isArray(site.objects) ? site.objects.filter((p): p is string => typeof p === 'string') : [];
    return paths.map((path) => {
      const od = Utils.path2object(device, path);
      const node = recordOf(od.object);
      // A path that resolves to no kind is treated as a sensor, so its row remains and shows the
      // "none" text for its value.
      const kind = od.objectType ?? ObjectType.SENSOR;
      const state = GenericState.fromState(device.type ?? DeviceType.VARLO, kind, node.state);
      return {
        label: VarloUtils.getObjectName(od.object, kind, od.index ?? 0, device),
        value: `${MenuHelper.sensorValue(node.value)} ${MenuHelper.sensorUnits(node, false)}`,
        classes: `sensor-${Marker.object2Color(state, kind)}`,
        cmd: MenuHelper.makeODNavCommand(Perspective.Sensors, od, serial, place.center, place.zoom),
      };
    });
  }

  private static isRadio(node: Record<string, unknown>): boolean {
    const type = InterfaceType.fromIDD(node.type);
    return type === InterfaceType.RF || type === InterfaceType.RFG5;
  }

  /**
   * Returns a list of no row or one row, so the caller can spread it without a test.
   */
  private static netIdRow(device: Varlo, node: Record<string, unknown>): PopupRow[] {
    if (!device.supportsNetIDs || !MenuHelper.isRadio(node)) return [];
    // A missing, unreadable or zero number means that no id is set. The value is then blank, and
    // the danger class still shows on the label because both cells receive it.
    const id = Number(node.netID) || 0;
    return [{ label: Localizer.get('web.gis.netid'), value: id ? String(id) : '', classes: id ? '' : 'text-danger' }];
  }

  private static netIdsRow(device: Varlo): PopupRow[] {
    if (!device.supportsNetIDs) return [];
    const radios = VarloUtils.getObjects(device, ObjectType.INTERFACE)
      .map((od) => recordOf(od.object))
      .filter((node) => MenuHelper.isRadio(node));
    if (!radios.length) return [];
    // Unset ids stay in the list as 0 until the warning is decided: 5, 0 and 7 print as "5, 7"
    // with the danger class.
    const ids = radios.map((node) => Number(node.netID) || 0);
    return [
      {
        label: Localizer.get('web.tstate.12'),
        value: ids.filter(Boolean).join(', '),
        classes: ids.includes(0) ? 'text-danger' : '',
      },
    ];
  }

  // --- Command and navigation rows ------------------------------------------------------------

  /** The rows that operate the object: an output's open, close, disable and enable, an RTU's disable or enable. */
  static getCommands(object: GisObject, canOperate: boolean, canEdit: boolean): ActionRow[] {
    const kind = kindOf(object);
    const state = object.getState();
    // A missing card number becomes NaN, which fails the `> 0` test below just as 0 does, so such
    // an output offers no commands.
    const card = Number(recordOf(object.getOd().object).card);
    // The opening tests know the output kinds only.
    const output = canOperate && VarloUtils.isOutput(kind) && card > 0;
    const opens = output && VarloUtils.canOpen(kind, state);
    const closes = output && VarloUtils.canClose(kind, state);
    const enabled = output && VarloUtils.isEnabled(kind, state);
    const isValve = kind === ObjectType.VALVE;
    // The last condition lets a disabled valve in although it can be neither opened nor closed;
    // its one row is then "enable". An enabled valve that can do neither gets no rows.
    if (output && (opens || closes || (isValve && !enabled))) {
      const row = (key: string, idd: number) => ({ label: Localizer.get(key), cmd: MenuHelper.makeIoCmd(object, idd) });
      return [
        ...(opens
          ? [row('web.cmd.open', VarloIDD.CMD_OUTPUT_OPEN), row('web.cmd.openFor', VarloIDD.CMD_OPEN_OUTPUT_FOR)]
          : []),
        ...(closes ? [row('web.cmd.close', VarloIDD.CMD_OUTPUT_CLOSE)] : []),
        ...(isValve
          ? [enabled ? row('web.cmd.disable', VarloIDD.CMD_FREEZE) : row('web.cmd.enable', VarloIDD.CMD_RELEASE)]
          : []),
      ];
    }
    // An RTU depends on the right to edit, not on the right to operate that outputs need.
    if (kind === ObjectType.RTU && canEdit) {
      // Every state except UNUSED counts as in use, even a faulty one, and so offers "disable".
      const used = state !== GenericState.UNUSED;
      const cmd = used ? VarloIDD.CMD_FREEZE : VarloIDD.CMD_RELEASE;
      return [
        {
          label: Localizer.get(used ? 'web.cmd.disable' : 'web.cmd.enable'),
          cmd: Command.makeCommand(Messages.rtuCmd, {
            path: object.getOd().path ?? '',
            serial: object.getSerial(),
            cmd,
          }),
        },
      ];
    }
    return [];
  }

  /**
   * Names the object by path and serial instead of passing it, so the payload does not hold on to
   * the map object.
   */
  static makeIoCmd(object: GisObject, idd: number): Command {
    return Command.makeCommand(Messages.ioCmd, {
      object: object.getOd().path ?? '',
      serial: object.getSerial(),
      idd,
      actionButton: Localizer.get('web.common.submit'),
      cancelButton: Localizer.get('web.common.cancel'),
    });
  }

  /** The rows that open the controller screen where the object is set up or watched. */
  static getNavCommands(object: GisObject, place: MapPlace): ActionRow[] {
    const kind = kindOf(object);
    const od = object.getOd();
    const { center, zoom } = place;
    // An object that is not defined has no screen to lead to. Plots and controllers skip this test
    // and keep their rows.
    if (kind !== ObjectType.POLYGON && kind !== ObjectType.DEVICE && !VarloUtils.isDefinedObject(od.object, kind)) {
      return [];
    }
    const row = (key: string, cmd: Command) => ({ label: Localizer.get(key), cmd });
    const settings = (context: NavigationContext) =>
      row('web.common.goto.settings', MenuHelper.navigate(Perspective.Settings, context, place));
    // Wrapped in a function because `deviceOf` can throw; the kinds that do not lead to their own
    // settings never make the lookup.
    const own = () => settings(MenuHelper.objectContext(od, object.getSerial(), deviceOf(object)));
    switch (kind) {
      case ObjectType.VALVE:
        return [own(), row('web.common.goto.program', MenuHelper.makeProgramNavCommand(object, center, zoom))];
      case ObjectType.MAINVALVE:
      case ObjectType.FERT:
      case ObjectType.BOOSTER:
      case ObjectType.SATELLITE:
      case ObjectType.WATERMETER:
        return [own()];
      case ObjectType.FILTER:
      case ObjectType.DOWNSTREAMVALVE:
      case ObjectType.DP: {
        const device = deviceOf(object);
        // These parts lead to the settings of the site that holds them, so the context is built
        // from the site and not from the tapped object.
        const site = VarloUtils.child2Site(device, od.path ?? '');
        return [settings(MenuHelper.objectContext(site, object.getSerial(), device))];
      }
      case ObjectType.FERTMETER:
      case ObjectType.AGITATOR:
        // The target is given by kind alone, without a path, so no particular fertiliser is named.
        return [settings({ objectType: ObjectType.FERT })];
      case ObjectType.SENSOR:
        return [
          own(),
          row('web.common.goto.sensor', MenuHelper.makeNavCommand(Perspective.Sensors, object, center, zoom)),
        ];
      case ObjectType.SENSORSITE:
        return [
          settings({ objectType: ObjectType.SENSOR }),
          row('web.common.goto.sensors', MenuHelper.navigate(Perspective.Sensors, {}, place)),
        ];
      case ObjectType.INTERFACE:
        return [row('web.common.goto.interfaces', MenuHelper.navigate(Perspective.Interfaces, {}, place))];
      case ObjectType.RTU:
        return [row('web.common.goto.rtu', MenuHelper.makeRtuNavCommand(object, center, zoom))];
      case ObjectType.POLYGON:
        return [row('web.common.goto.program', MenuHelper.makeProgramNavCommand(object, center, zoom))];
      case ObjectType.DEVICE:
        return [settings({ objectType: ObjectType.DEVICE })];
      default:
        return [];
    }
  }

  /**
   * The place is written after the context is spread, so it wins over a centre or zoom the context
   * might hold.
   */
  private static navigate(perspective: Perspective, context: NavigationContext, place: MapPlace): Command {
    return Command.makeNavigatePerspective(perspective, { ...context, center: place.center, zoom: place.zoom });
  }

  /**
   * `path` and `ipath` receive the same value: the object's path, else its `ipath`, else an empty
   * string.
   */
  private static objectContext(od: OD, serial: number, device: Varlo): NavigationContext {
    const kind = od.objectType ?? ObjectType.UNKNOWN;
    return {
      objectType: kind,
      showContols: true,
      serial,
      ipath: od.path ?? od.ipath ?? '',
      path: od.path ?? od.ipath ?? '',
      name: VarloUtils.getObjectName(od.object, kind, od.index ?? 0, device),
    };
  }

  static makeNavCommand(perspective: Perspective, object: GisObject, center?: LatLng, zoom?: number): Command {
    return MenuHelper.makeODNavCommand(perspective, object.getOd(), object.getSerial(), center, zoom);
  }

  /**
   * Takes an OD and a serial instead of a map object, which lets `siteMembers` use it for sensors
   * known just by their path.
   */
  static makeODNavCommand(perspective: Perspective, od: OD, serial: number, center?: LatLng, zoom?: number): Command {
    const device = Bus.channel(Messages.clientChannel).request('repository').get(serial) as Varlo;
    return MenuHelper.navigate(perspective, MenuHelper.objectContext(od, serial, device), { center, zoom });
  }

  /** The irrigation screen filtered on a valve, or on the valves among a plot's members in its order. */
  static makeProgramNavCommand(object: GisObject, center?: LatLng, zoom?: number): Command {
    // A plot made of 'lines[0].valves[0]' and 'sensors[0]' filters on the first alone. A plot
    // without valves still gets its command, with an empty list.
    const valves =
      kindOf(object) === ObjectType.POLYGON
        ? object
            .getObjects()
            .filter((path) => Utils.path2object(deviceOf(object), path).objectType === ObjectType.VALVE)
        : [object.getOd().path ?? ''];
    return MenuHelper.navigate(
      Perspective.Irrigation,
      { filter: { valves }, serial: object.getSerial() },
      { center, zoom },
    );
  }

  static makeRtuNavCommand(object: GisObject, center?: LatLng, zoom?: number): Command {
    // The target is the card the RTU belongs to; the RTU itself travels as a path in the context.
    const card = VarloUtils.rtuPath2Card(deviceOf(object), object.getOd().path ?? '');
    return MenuHelper.navigate(
      Perspective.Interfaces,
      { index: card.index, rtu: object.getOd().path ?? '', name: VarloUtils.getCardName(card.object) },
      { center, zoom },
    );
  }

  /** The label of an object on the map. */
  static getObjectName(object: GisObject): string {
    const od = object.getOd();
    switch (kindOf(object)) {
      case ObjectType.POLYGON:
        return MenuHelper.getPlotName(object);
      case ObjectType.RTU:
        return VarloUtils.getObjectName(od.object, ObjectType.RTU, od.index ?? 0);
      case ObjectType.DEVICE:
        // A controller without a name is labelled with the text of its kind, without an index.
        return textOf(od.object?.name) ?? Localizer.denum(ObjectType.DEVICE);
      case ObjectType.SENSORSITE:
        return MenuHelper.getSensorSiteName(od.object);
      default:
        return MenuHelper.getDefaultName(object);
    }
  }
}
