/*
 * Turns the filter sites of a Varlo into table rows, as a list of sites and as the page of one
 * site. The list puts each site's path and position into its navigation command, and the page
 * lookup reads them back from the context, so both depend on the same site order. Cell values are
 * built as escaped text or badges, and edits and Start or Stop leave as commands attached to
 * cells; nothing is executed here. Rights decide whether a command is attached, while the values
 * shown stay the same. No state is kept between calls, so a changed device needs the rows built
 * again.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The rights with which the rows offer commands. */
export interface FlushRights {
  readonly canOperate: boolean;
  /**
   * Attaches editors to the values of a site's page. The current filter and the DP loop count stay
   * read-only even with this right.
   */
  readonly canEdit: boolean;
}

const SITE = VarloIDD.CONTAINER_FILTERSITE;
const DP = VarloIDD.CONTAINER_DP;

/** The sites that hold a defined filter: the central ones, then those of the lines. */
export function getSites(device: Varlo): OD[] {
  // The order matters to callers: buildSiteList sends a site's position as the index, and siteOf
  // uses that index on a new call of this function.
  return VarloUtils.getObjectsCategorized(device, ObjectType.FILTER).map(({ category }) => category);
}

/** The site a page shows: the one at the context's path, else the one at its position in the list. */
export function siteOf(device: Varlo, context: NavigationContext): OD | undefined {
  const sites = getSites(device);
  // The path is tried first because it names a site whatever its position. A path that matches no
  // site is not an error: the lookup goes on to the index.
  if (typeof context.path === 'string') {
    const found = sites.find((site) => site.ipath === context.path);
    if (found) return found;
  }
  // An index outside the list also gives undefined, so the caller has to handle a missing site
  // either way.
  return typeof context.index === 'number' ? sites[context.index] : undefined;
}

/**
 * A site without an object is let through, and fromState then receives undefined as the state.
 */
function siteState(site: OD): GenericState {
  return GenericState.fromState(DeviceType.VARLO, ObjectType.FILTERSITE, site.object?.state);
}

/**
 * The name is returned unescaped. buildSiteList escapes it for the cell but sends it as it is in
 * the navigation context.
 */
export function siteName(device: Varlo, site: OD): string {
  return VarloUtils.getLocaltionName(
    site.object,
    ObjectType.FILTERSITE,
    site.index ?? 0,
    site.isCentral === true,
    device,
  );
}

/** "Stop" while the site flushes, "Start" in every other state. */
export function makeCommand(sitePath: string, state: GenericState): TableItemCell {
  // One flag sets both the title and the command's payload, so the label cannot disagree with what
  // is sent: FLUSHING gives the stop title with start false.
  const start = state !== GenericState.FLUSHING;
  const title = Localizer.get(start ? 'web.cmd.start' : 'web.cmd.stop');
  return {
    value: Markup.escape(title),
    cmd: Command.makeCommand(Messages.flushCmd, { title, start, object: sitePath }),
  };
}

/**
 * The type key is added only when a type was given, so a site's own badge is made with an empty
 * options object.
 */
function badge(state: GenericState, type?: ObjectType): string {
  return Decorator.state2badge(state, Localizer.denum(state), type ? { type } : {});
}

/** The site list: name (opening the site's page), state and, for an operator, Start or Stop. */
export function buildSiteList(device: Varlo, rights: FlushRights): TableItemAttributes[] {
  const rows: TableItemAttributes[] = [];
  let divided = false;
  getSites(device).forEach((site, position) => {
    const last = rows.at(-1);
    if (!site.isCentral && !divided && last) {
      divided = true;
      // The class goes on the row already pushed, because the line is drawn below it. The cells
      // are copied with the class appended: "quib-wrap-any" becomes "quib-wrap-any
      // rows-separator", and trim removes the leading space for a cell that had no classes.
      last.cells = last.cells.map((cell) => ({ ...cell, classes: `${cell.classes ?? ''} rows-separator`.trim() }));
    }
    const state = siteState(site);
    const name = siteName(device, site);
    // A site without a path gets an empty one. siteOf finds no site equal to it, since undefined
    // is not '', and so falls back to the position sent beside it.
    const path = site.ipath ?? '';
    const cells: TableItemCell[] = [
      {
        value: Markup.escape(name),
        image: `fa-filter ${Decorator.getSpinning(state)}`.trim(),
        classes: 'quib-wrap-any',
        cmd: Command.makeNavigatePerspective(Perspective.Flushing, {
          index: position,
          path,
          central: site.isCentral === true,
          name,
        }),
      },
      { value: badge(state) },
    ];
    // Without the right to operate, a row has two cells instead of three.
    if (rights.canOperate) cells.push(makeCommand(path, state));
    rows.push({ id: path, cells });
  });
  return rows;
}

/** The command that edits a field of the site (or its sensor) in the field's editor. */
export function makeFieldCommand(
  container: number,
  field: number,
  value: unknown,
  parent: string,
  key: string,
  resolution = 1,
): Command {
  // The value goes into the descriptor as stored, with the resolution beside it; no scaling takes
  // place here.
  return Command.makeCommand(Messages.fieldCmd, {
    title: Localizer.fieldName(container, field, DeviceType.VARLO),
    actionButton: Localizer.get('web.common.save'),
    cancelButton: Localizer.get('web.common.cancel'),
    fd: FieldDescriptor.makeField(container, field, parent, key, value, resolution),
  });
}

function label(container: number, field: number, classes = ''): TableItemCell {
  return {
    value: Markup.escape(Localizer.fieldName(container, field, DeviceType.VARLO)),
    field: Localizer.fieldDesc(container, field, DeviceType.VARLO),
    ...(classes ? { classes } : {}),
  };
}

/** A row of one site field: its name with help, and its value, editable for a user who may edit. */
export function makeFieldModel(
  field: number,
  value: unknown,
  shownText: string,
  editable: boolean,
  parent: string,
  key: string,
  resolution = 1,
): TableItemAttributes {
  // Spanning two columns lines the value up with the state row, which has a label, a badge and a
  // command cell.
  const cell: TableItemCell = { value: Markup.escape(shownText), span: 2 };
  return {
    id: field,
    cells: [
      label(SITE, field),
      editable ? { ...cell, cmd: makeFieldCommand(SITE, field, value, parent, key, resolution) } : cell,
    ],
  };
}

/** Whether a sensor link is set: a controller index of 0 or more. */
function isSet(index: unknown): index is number {
  // Index 0 is a real link, so a plain truth test would lose the first sensor. Values such as -1,
  // 1.5, null or "2" count as not linked.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0;
}

function num(value: unknown): number | undefined {
  // Numeric strings are accepted too. The empty string is excluded first because Number('') is 0
  // and would pass for a real reading; NaN and infinities end as undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The differential pressure rows: the sensor's state and, for a linked sensor, the level against the reading. */
function dpRows(device: Varlo, sitePath: string, dp: JsonRecord, canEdit: boolean): TableItemAttributes[] {
  const rows: TableItemAttributes[] = [];
  const name = typeof dp.name === 'string' && dp.name !== '' ? dp.name : VarloUtils.getObjectSid(ObjectType.DP, 0);
  const help = Localizer.fieldDesc(DP, VarloIDD.DP_STATE, DeviceType.VARLO);
  const stateId = `${DP}:${VarloIDD.DP_STATE}`;
  // Without a linked sensor, the block is this single row with the differential pressure's own
  // state, so the separator line sits on it.
  if (!isSet(dp.sensor)) {
    const state = GenericState.fromState(DeviceType.VARLO, ObjectType.DP, dp.state);
    rows.push({
      id: stateId,
      cells: [
        { value: Markup.escape(name), field: help, classes: 'rows-separator' },
        { value: badge(state, ObjectType.DP), span: 2, classes: 'rows-separator' },
      ],
    });
    return rows;
  }
  // The link is matched against iddIndex and not used as a position in the list. When no sensor
  // matches, the state row is left out but the level row still follows.
  const sensor = VarloUtils.getObjects(device, ObjectType.SENSOR).find((s) => s.iddIndex === dp.sensor);
  if (sensor) {
    const state = GenericState.fromState(DeviceType.VARLO, ObjectType.SENSOR, sensor.object?.state);
    rows.push({
      id: stateId,
      cells: [
        { value: Markup.escape(name), field: help },
        { value: badge(state, ObjectType.SENSOR), span: 2 },
      ],
    });
  }
  // A missing setpoint counts as 0, while a missing reading stays undefined and is shown as "-".
  // With 0.5 and 0.62 the text is "0.500 (0.620)".
  const setpoint = num(dp.dpSetpoint) ?? 0;
  const current = num(dp.dpCurrent);
  const text = `${setpoint.toFixed(3)} (${current === undefined ? '-' : current.toFixed(3)})`;
  // The unrounded numbers are compared, so 0.5004 against 0.5 is marked although both print as
  // 0.500. An equal or missing reading is not marked.
  const high = current !== undefined && current > setpoint ? 'text-danger' : '';
  const cell: TableItemCell = {
    value: high ? `<span class="${high}">${Markup.escape(text)}</span>` : Markup.escape(text),
    span: 2,
    classes: 'rows-separator',
  };
  // The editor gets the stored setpoint, not the 0 that replaces a missing one in the text, and
  // its parent is the site's dpSensor object, where the setpoint lives.
  rows.push({
    id: VarloIDD.DP_LEVEL,
    cells: [
      label(DP, VarloIDD.DP_LEVEL, 'rows-separator'),
      canEdit
        ? { ...cell, cmd: makeFieldCommand(DP, VarloIDD.DP_LEVEL, dp.dpSetpoint, `${sitePath}.dpSensor`, 'dpSetpoint') }
        : cell,
    ],
  });
  return rows;
}

/** The page of one site: its state with Start or Stop, current filter, differential pressure, times and counters. */
export function buildSitePage(device: Varlo, site: OD, rights: FlushRights): TableItemAttributes[] {
  // With no object every lookup below yields undefined, so times show as 0 seconds and counters as
  // "-".
  const object = (site.object ?? {}) as JsonRecord;
  const path = site.ipath ?? '';
  const { canEdit } = rights;
  const state = siteState(site);
  const stateCells: TableItemCell[] = [label(SITE, VarloIDD.FILTERSITE_STATE), { value: badge(state) }];
  if (canEdit) stateCells.push(makeCommand(path, state));
  // Filter index 0 is valid; a negative or non-numeric value shows "-".
  const current = object.currentFilter;
  const currentText =
    typeof current === 'number' && current >= 0 ? VarloUtils.getObjectSid(ObjectType.FILTER, current) : '-';
  // The resolution is the number of seconds in one stored unit. An intervalPlanned of 90 with
  // resolution 60 is shown as 5400 seconds, while the editor receives 90 and 60.
  const time = (field: number, key: string, resolution = 1): TableItemAttributes => {
    const value = object[key];
    return makeFieldModel(field, value, Utils.sec2time((num(value) ?? 0) * resolution), canEdit, path, key, resolution);
  };
  // Only null and undefined become "-", so a counter at 0 is shown as "0".
  const count = (field: number, key: string, editable = canEdit): TableItemAttributes =>
    makeFieldModel(field, object[key], String(object[key] ?? '-'), editable, path, key);
  const dp = object.dpSensor;
  // The array order is the order on the page. The pre-dwell rows depend on dsValve being neither
  // null nor undefined, so an index of 0 still brings them in.
  return [
    { id: VarloIDD.FILTERSITE_STATE, cells: stateCells },
    makeFieldModel(VarloIDD.FILTERSITE_CURR_FILTER, current, currentText, false, path, 'currentFilter'),
    ...(VarloUtils.isDefined(dp, ObjectType.DP) ? dpRows(device, path, dp as JsonRecord, canEdit) : []),
    ...(object.dsValve !== undefined && object.dsValve !== null
      ? [
          time(VarloIDD.FILTERSITE_PREDWELL_TIME, 'predwellTime'),
          time(VarloIDD.FILTERSITE_PREDWELL_LEFT, 'predwellLeft'),
        ]
      : []),
    time(VarloIDD.FILTERSITE_BETWEEN_TIME, 'intervalPlanned', 60),
    time(VarloIDD.FILTERSITE_BETWEEN_LEFT, 'intervalLeft'),
    time(VarloIDD.FILTERSITE_FLUSH_TIME, 'flushTime'),
    time(VarloIDD.FILTERSITE_FLUSH_LEFT, 'flushLeft'),
    time(VarloIDD.FILTERSITE_PAUSE_TIME, 'pauseTime'),
    time(VarloIDD.FILTERSITE_PAUSE_LEFT, 'pauseLeft'),
    count(VarloIDD.FILTERSITE_ACC_TIME, 'accTime'),
    count(VarloIDD.FILTERSITE_ACC_DP, 'accDP'),
    count(VarloIDD.FILTERSITE_DP_COUNT, 'dpLoopsCount', false),
  ];
}
