import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Command } from '@ui/common/Command.ts';
import type { ListedCommand } from '@ui/common/contracts/VarloCommandContexts.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { AnalogValueHolder } from '@ui/devices/quarn/common/AnalogValueHolder.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** What the rows are built from: the controller, the user's right to operate, the names choice and the search. */
export interface IoInput {
  readonly device: Varlo;
  readonly canOperate: boolean;
  readonly showNames: boolean;
  readonly filter: ObjectFilter;
}

/** What the screen shows, chosen from its context: tiles (the kind grid, the line list) or a table. */
export type IoMode =
  | { readonly kind: 'grid' }
  | { readonly kind: 'lines' }
  /** One line's page; `relay` when the context named no line and the only line was taken. */
  | { readonly kind: 'line'; readonly index: number; readonly relay: boolean }
  | { readonly kind: 'noLine' }
  | { readonly kind: 'flat'; readonly type: ObjectType }
  | { readonly kind: 'avalue' }
  | { readonly kind: 'grouped'; readonly type: ObjectType };

/** The kind grid: kind, icon, and whether it is a meter (drawn in the success colour). */
const GRID: readonly (readonly [ObjectType, string, boolean])[] = [
  [ObjectType.LINE, 'align-justify', false],
  [ObjectType.MAINVALVE, 'circle-o', false],
  [ObjectType.VALVE, 'tint', false],
  [ObjectType.FILTER, 'filter', false],
  [ObjectType.DOWNSTREAMVALVE, 'filter', false],
  [ObjectType.FERT, 'leaf', false],
  [ObjectType.BOOSTER, 'rocket', false],
  [ObjectType.AGITATOR, 'upload', false],
  [ObjectType.PUMP, 'tint', false],
  [ObjectType.SATELLITE, 'cogs', false],
  [ObjectType.CONTACT, 'magnet', false],
  [ObjectType.AOUT, 'bell', false],
  [ObjectType.AVALUE, 'signal', false],
  [ObjectType.WATERMETER, 'clock-o', true],
  [ObjectType.FERTMETER, 'clock-o', true],
  [ObjectType.DP, 'clock-o', true],
  [ObjectType.PM, 'clock-o', true],
];

const FLAT: ReadonlySet<ObjectType> = new Set([
  ObjectType.MAINVALVE,
  ObjectType.SATELLITE,
  ObjectType.CONTACT,
  ObjectType.AOUT,
]);
const GROUPED: ReadonlySet<ObjectType> = new Set([
  ObjectType.VALVE,
  ObjectType.FILTER,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.FERT,
  ObjectType.BOOSTER,
  ObjectType.AGITATOR,
  ObjectType.PUMP,
  ObjectType.WATERMETER,
  ObjectType.FERTMETER,
  ObjectType.DP,
  ObjectType.PM,
]);

/** Ids of the rows that stand for no object; no image path takes these forms. */
export const LINE_HEADER_ID = 'io:line';
export const SEPARATOR_ID = 'io:separator';
export const MESSAGE_ID = 'io:message';

const SEPARATOR = 'io-separator';
const NAME = 'io-name quib-wrap-any';
const STATE = 'io-state';

/** The line record of index `index` among the defined lines. */
export function findLine(device: Varlo, index: number): OD | undefined {
  return VarloUtils.getObjects(device, ObjectType.LINE).find((line) => line.index === index);
}

/** The mode of a context; an object type the screen does not list fails with "unexpected object type:<type>". */
export function chooseMode(context: NavigationContext | undefined, device: Varlo): IoMode {
  const type = context?.objectType;
  if (!(type instanceof ObjectType)) return { kind: 'grid' };
  if (type === ObjectType.LINE) {
    const id = context?.objectId;
    if (typeof id === 'number') return { kind: 'line', index: id, relay: false };
    const lines = VarloUtils.getObjects(device, ObjectType.LINE);
    const only = lines.length === 1 ? lines[0] : undefined;
    if (only) return { kind: 'line', index: only.index ?? 0, relay: true };
    return lines.length > 1 ? { kind: 'lines' } : { kind: 'noLine' };
  }
  if (type === ObjectType.AVALUE) return { kind: 'avalue' };
  if (FLAT.has(type)) return { kind: 'flat', type };
  if (GROUPED.has(type)) return { kind: 'grouped', type };
  throw new Error(`unexpected object type:${type.name}`);
}

/** Whether the mode shows tiles rather than a table. */
export function isListLayout(mode: IoMode): boolean {
  return mode.kind === 'grid' || mode.kind === 'lines';
}

// ---- Tiles ----

function navigateIO(context: NavigationContext): Command<NavigationContext | undefined> {
  return Command.makeNavigatePerspective(Perspective.IO, context);
}

/** One tile per kind the controller has a defined object of, in the grid's order. */
export function buildAll(device: Varlo): ActionItemAttributes[] {
  return GRID.filter(([kind]) => VarloUtils.canUseType(device, kind)).map(([kind, icon, meter]) => ({
    title: Localizer.denum(kind),
    icon: `fa-${icon}`,
    foreground: meter ? 'text-success' : 'text-primary',
    cmd: navigateIO({ objectType: kind }),
  }));
}

/** One tile per line whose name passes the search; each opens the line's page. */
export function buildLinesList(input: IoInput): ActionItemAttributes[] {
  return VarloUtils.getObjects(input.device, ObjectType.LINE).flatMap((line) => {
    const title = lineName(line, input.showNames);
    if (!input.filter.accept(title)) return [];
    return [
      {
        title,
        icon: 'fa-align-justify',
        foreground: 'text-primary',
        ipath: line.ipath ?? '',
        cmd: navigateIO(lineContext(line)),
      },
    ];
  });
}

/** The context of a line's page: the line, and its own name, which the title shows. */
export function lineContext(line: OD): NavigationContext {
  const own = line.object?.name;
  return { objectType: ObjectType.LINE, objectId: line.index ?? 0, name: typeof own === 'string' ? own : '' };
}

function lineName(line: OD, showNames: boolean): string {
  const index = line.index ?? 0;
  return showNames
    ? VarloUtils.getObjectName(line.object, ObjectType.LINE, index)
    : VarloUtils.getObjectSid(ObjectType.LINE, index);
}

// ---- Table rows ----

function stateOf(od: OD): GenericState {
  return GenericState.fromState(DeviceType.VARLO, od.objectType ?? ObjectType.UNKNOWN, od.object?.state);
}

function withSeparator(cells: TableItemCell[], isLast: boolean): TableItemCell[] {
  return isLast ? cells.map((cell) => ({ ...cell, classes: `${cell.classes ?? ''} ${SEPARATOR}`.trim() })) : cells;
}

/** The manual operations an output offers in its list, in the list's order. */
export function commandList(kind: ObjectType, state: GenericState): ListedCommand[] {
  const commands: ListedCommand[] = [];
  if (VarloUtils.canOpen(kind, state)) {
    commands.push({ name: Localizer.get('web.cmd.open'), idd: VarloIDD.CMD_OUTPUT_OPEN });
    commands.push({ name: Localizer.get('web.cmd.openFor'), idd: VarloIDD.CMD_OPEN_OUTPUT_FOR });
  }
  if (VarloUtils.canClose(kind, state))
    commands.push({ name: Localizer.get('web.cmd.close'), idd: VarloIDD.CMD_OUTPUT_CLOSE });
  if (kind === ObjectType.VALVE) {
    commands.push(
      VarloUtils.isEnabled(kind, state)
        ? { name: Localizer.get('web.cmd.disable'), idd: VarloIDD.CMD_FREEZE }
        : { name: Localizer.get('web.cmd.enable'), idd: VarloIDD.CMD_RELEASE },
    );
  }
  return commands;
}

/**
 * What a tap on an output's state sends: close what was opened by hand, else open, and release a
 * disabled valve. None for an output that can be neither opened nor closed and is enabled (a valve
 * a program opened, a valve not connected): a tap would only be refused.
 */
export function toggleCommand(kind: ObjectType, state: GenericState): number | undefined {
  if (!VarloUtils.isEnabled(kind, state)) return VarloIDD.CMD_RELEASE;
  if (VarloUtils.canClose(kind, state)) return VarloIDD.CMD_OUTPUT_CLOSE;
  if (VarloUtils.canOpen(kind, state)) return VarloIDD.CMD_OUTPUT_OPEN;
  return undefined;
}

/** Whether the user may operate this object by hand: a wired output that can be switched, or a valve. */
function isOperable(od: OD, state: GenericState, canOperate: boolean): boolean {
  const kind = od.objectType ?? ObjectType.UNKNOWN;
  return (
    canOperate &&
    VarloUtils.isOutput(kind) &&
    Number(od.object?.card) > 0 &&
    (VarloUtils.canOpen(kind, state) || VarloUtils.canClose(kind, state) || kind === ObjectType.VALVE)
  );
}

/** An output's or input's row: its name and state, with the manual operations of an operable output. */
export function makeTableModel(name: string, od: OD, isLast: boolean, canOperate: boolean): TableItemAttributes {
  const kind = od.objectType ?? ObjectType.UNKNOWN;
  const state = stateOf(od);
  const path = od.ipath ?? '';
  if (!isOperable(od, state, canOperate)) {
    return {
      id: path,
      cells: withSeparator(
        [
          { value: Markup.escape(name), classes: NAME },
          { value: Decorator.state2html(state, { type: kind }), classes: STATE },
        ],
        isLast,
      ),
    };
  }
  const list = Command.makeCommand(Messages.commandList, {
    title: Localizer.get('web.common.oop'),
    actionButton: Localizer.get('web.common.submit'),
    cancelButton: Localizer.get('web.common.cancel'),
    object: path,
    commands: commandList(kind, state),
  });
  const toggle = toggleCommand(kind, state);
  const stateText = Markup.escape(Localizer.denum(state));
  const stateCell: TableItemCell =
    toggle === undefined
      ? { value: Decorator.state2html(state, { type: kind }), classes: STATE }
      : {
          value: stateText,
          image: 'fa-wrench',
          classes: STATE,
          cmd: Command.makeCommand(Messages.ioToggleCmd, {
            action: Messages.ioToggleCmd,
            object: path,
            commands: [{ idd: toggle }],
          }),
        };
  return {
    id: path,
    cells: withSeparator([{ value: Markup.escape(name), classes: NAME, cmd: list }, stateCell], isLast),
  };
}

/** A line input's row: highlighted, its state in the input colours. */
export function makeInputTableModel(name: string, od: OD): TableItemAttributes {
  return {
    id: od.ipath ?? '',
    classes: 'io-highlight',
    cells: [
      { value: Markup.escape(name), classes: NAME },
      { value: Decorator.state2html(stateOf(od), { type: od.objectType }), classes: STATE },
    ],
  };
}

/** The header of a holding place: its name across both columns; a place that is no image object (free meters) goes by its name. */
export function makeTableHeaderModel(category: OD, name: string): TableItemAttributes {
  return {
    id: category.ipath ?? name,
    classes: 'io-header',
    cells: [{ value: Markup.escape(name), span: 2 }],
  };
}

export function makeTableSeparatorModel(): TableItemAttributes {
  return { id: SEPARATOR_ID, cells: withSeparator([{ value: '' }, { value: '' }], true) };
}

/** A page in place of rows that can no longer be built, telling why. */
export function makeMessageModel(text: string): TableItemAttributes {
  return { id: MESSAGE_ID, cells: [{ value: Markup.escape(text), span: 2 }] };
}

/** The objects of a kind that have no holding place, in image order; the last of all keeps the separator. */
export function buildFlatList(input: IoInput, kind: ObjectType): TableItemAttributes[] {
  const objects = VarloUtils.getObjects(input.device, kind);
  return objects.flatMap((od, at) => {
    const name = VarloUtils.od2Name(od, input.showNames, input.device);
    if (!input.filter.accept(name)) return [];
    return [makeTableModel(name, od, at === objects.length - 1, input.canOperate)];
  });
}

/** The name of a holding place: its own with names on, else its place word and number. */
function placeName(place: OD, showNames: boolean): string {
  const kind = place.objectType;
  if (!kind) return place.name ?? '';
  const index = place.index ?? 0;
  const central = place.isCentral === true;
  return showNames
    ? VarloUtils.getLocaltionName(place.object, kind, index, central)
    : VarloUtils.getLocationSid(kind, index, central);
}

/**
 * The objects of a kind under their holding places: a place whose name passes the search keeps all
 * its objects, any other those whose own name passes; a place with none listed is left out.
 */
export function buildCategorizedList(input: IoInput, kind: ObjectType): TableItemAttributes[] {
  return VarloUtils.getObjectsCategorized(input.device, kind).flatMap((category: ObjectCategory) => {
    const place = placeName(category.category, input.showNames);
    const whole = input.filter.accept(place);
    const last = category.items.length - 1;
    const rows = category.items.flatMap((od, at) => {
      const name = VarloUtils.od2Name(od, input.showNames, input.device);
      if (!whole && !input.filter.accept(name)) return [];
      return [makeTableModel(name, od, at === last, input.canOperate)];
    });
    return rows.length ? [makeTableHeaderModel(category.category, place), ...rows] : [];
  });
}

/** The value's unit: the controller's own text for a value without a unit, else the unit's name. */
function unitText(unit: unknown, description: unknown): string {
  const text = typeof description === 'string' ? description : '';
  if ((unit === undefined || unit === Units.NONE) && text !== '') return text;
  return Localizer.denum(unit instanceof Units ? unit : Units.NONE);
}

/**
 * The colour of an analog value: its state's, except that a value that is on and out of its two
 * limits (both set) shows as below or above its threshold.
 */
function avalueState(value: unknown, state: GenericState, min: number, max: number): GenericState {
  if (typeof value !== 'number' || state !== GenericState.ON || min === 0 || max === 0) return state;
  if (value < min) return GenericState.BELOW_THRESHOLD;
  if (value > max) return GenericState.ABOVE_THRESHOLD;
  return state;
}

/** An analog value's row: its name, and its value in its state's colour, to be set by an operator. */
export function makeAvalueTableModel(name: string, od: OD, isLast: boolean, canOperate: boolean): TableItemAttributes {
  const holder = new AnalogValueHolder(od);
  const value = holder.currentValue.value;
  const min = Number(holder.minLimit.value) || 0;
  const max = Number(holder.maxLimit.value) || 0;
  const numeric = typeof value === 'number' && Number.isFinite(value);
  const text = numeric
    ? `${value.toFixed(3)} ${unitText(holder.units.enumValue, holder.unitsDescriptor.value)}`
    : Localizer.get('web.common.none');
  const fg = Decorator.state2fg(avalueState(value, stateOf(od), min, max).name);
  const fd = holder.currentValue;
  const valueCell: TableItemCell = canOperate
    ? {
        value: Markup.escape(text),
        classes: STATE,
        contentClass: fg,
        cmd: Command.makeCommand(Messages.fieldCmd, {
          title: Localizer.fieldName(fd.container, fd.field, DeviceType.VARLO),
          actionButton: Localizer.get('web.common.save'),
          cancelButton: Localizer.get('web.common.cancel'),
          fd,
          minLimit: min,
          maxLimit: max,
        }),
      }
    : { value: `<span class="${fg}">${Markup.escape(text)}</span>`, classes: STATE };
  return {
    id: od.ipath ?? '',
    cells: withSeparator([{ value: Markup.escape(name), classes: NAME }, valueCell], isLast),
  };
}

export function buildAvalueList(input: IoInput): TableItemAttributes[] {
  const values = VarloUtils.getObjects(input.device, ObjectType.AVALUE);
  return values.flatMap((od, at) => {
    const name = VarloUtils.od2Name(od, input.showNames, input.device);
    if (!input.filter.accept(name)) return [];
    return [makeAvalueTableModel(name, od, at === values.length - 1, input.canOperate)];
  });
}

/**
 * One line's page: its name and state, its outputs, a separator, its inputs, each object listed when
 * its name passes the search. A line that is no longer defined gives a page that says so.
 */
export function buildLineContent(input: IoInput, index: number): TableItemAttributes[] {
  const line = findLine(input.device, index);
  if (!line) return [makeMessageModel(Localizer.get('web.io.noLine', index + 1))];
  const record = line.object as JsonRecord;
  const rows: TableItemAttributes[] = [
    {
      id: LINE_HEADER_ID,
      classes: 'io-header',
      cells: [
        { value: Markup.escape(lineName(line, input.showNames)), classes: NAME },
        { value: Decorator.state2html(stateOf(line)), classes: STATE },
      ],
    },
  ];
  const named = (ods: readonly OD[]) =>
    ods.flatMap((od) => {
      const name = VarloUtils.od2Name(od, input.showNames, input.device);
      return input.filter.accept(name) ? [{ od, name }] : [];
    });
  const outputs = named(VarloUtils.getLineOutputs(input.device, record, index));
  rows.push(...outputs.map(({ od, name }) => makeTableModel(name, od, false, input.canOperate)));
  if (outputs.length) rows.push(makeTableSeparatorModel());
  rows.push(...named(VarloUtils.getLineInputs(record, index)).map(({ od, name }) => makeInputTableModel(name, od)));
  return rows;
}

/** The table rows of a table mode. */
export function buildTable(mode: IoMode, input: IoInput): TableItemAttributes[] {
  switch (mode.kind) {
    case 'line':
      return buildLineContent(input, mode.index);
    case 'flat':
      return buildFlatList(input, mode.type);
    case 'avalue':
      return buildAvalueList(input);
    case 'grouped':
      return buildCategorizedList(input, mode.type);
    default:
      return [];
  }
}

/** The tiles of a tile mode. */
export function buildTiles(mode: IoMode, input: IoInput): ActionItemAttributes[] {
  if (mode.kind === 'grid') return buildAll(input.device);
  if (mode.kind === 'lines') return buildLinesList(input);
  return [];
}
