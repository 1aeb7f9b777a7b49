/*
 * Turns one controller object into the table rows of its settings page. The object's kind picks a
 * builder from a lookup table; the builder wraps the object in a typed set of field descriptors
 * and gives back rows, plus optional wishes for a copy-all row and a location row. The shared
 * entry point then adds those two around the builder's rows, subject to the page's flags. Builders
 * make most rows through a helper that holds the same input and applies editing rights and the
 * copy flag in one place. Nothing is kept between calls, so a changed value shows once the page is
 * built again.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { MainValveMode } from '@core/devices/varlo/types/MainValveMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Agitator } from '@ui/devices/quarn/common/Agitator.ts';
import { AnalogValueHolder } from '@ui/devices/quarn/common/AnalogValueHolder.ts';
import { Booster } from '@ui/devices/quarn/common/Booster.ts';
import { DpSensor } from '@ui/devices/quarn/common/DpSensor.ts';
import { DsValve } from '@ui/devices/quarn/common/DsValve.ts';
import { EcphUnit } from '@ui/devices/quarn/common/EcphUnit.ts';
import { Fertilizer } from '@ui/devices/quarn/common/Fertilizer.ts';
import { FertMeter } from '@ui/devices/quarn/common/FertMeter.ts';
import { FertSet } from '@ui/devices/quarn/common/FertSet.ts';
import { FertSite } from '@ui/devices/quarn/common/FertSite.ts';
import { Filter } from '@ui/devices/quarn/common/Filter.ts';
import { FilterSite } from '@ui/devices/quarn/common/FilterSite.ts';
import { Line } from '@ui/devices/quarn/common/Line.ts';
import { MainValve } from '@ui/devices/quarn/common/MainValve.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { PressureMeter } from '@ui/devices/quarn/common/PressureMeter.ts';
import { Rtu } from '@ui/devices/quarn/common/Rtu.ts';
import { Satellite } from '@ui/devices/quarn/common/Satellite.ts';
import { Sensor } from '@ui/devices/quarn/common/Sensor.ts';
import { Valve } from '@ui/devices/quarn/common/Valve.ts';
import { ValveGroup } from '@ui/devices/quarn/common/ValveGroup.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { WaterMeter } from '@ui/devices/quarn/common/WaterMeter.ts';
import { SettingsNames } from './SettingsNames.ts';
import { dash, type FieldRowOptions, SettingsRows } from './SettingsRows.ts';

/** What an object's page is built from. */
export interface PageInput {
  readonly device: Varlo;
  readonly object: OD;
  /** The line or site that holds the object (the controller for kinds it holds itself). */
  readonly category: OD;
  /** Copy cells and the copy-all row are shown: the user may configure and the kind has more than one object. */
  readonly copy: boolean;
  /**
   * Default right for field and name rows, and also required for the location row.
   */
  readonly canConfigure: boolean;
  /**
   * Used in place of `canConfigure` by the satellite and valve group pages, for their names and
   * for the rows that open another perspective.
   */
  readonly canEdit: boolean;
  /**
   * Handed to the naming helpers when a page prints another object's name: the site of a
   * fertiliser set, or the filters of a filter site.
   */
  readonly showNames: boolean;
  /** The outputs a satellite may switch, asked only by a satellite's page. */
  readonly satOutputs: () => readonly ObjectCategory[];
}

/** What one kind's builder gives: its rows, and the fields its copy-all row applies. */
interface Page {
  /**
   * Rows in display order, without the copy-all and location rows, which `buildObjectContent`
   * adds.
   */
  readonly rows: TableItemAttributes[];
  /**
   * Left out or empty, no copy-all row appears, even on a page that has copy cells.
   */
  readonly copyAll?: readonly FieldDescriptor[];
  /** The page ends with the location row for the object. */
  readonly location?: boolean;
}

/**
 * `rows.input` is the same object as `input`, so a builder may read from either.
 */
type Builder = (input: PageInput, rows: PageRows) => Page;

/** The letters of the water sources a line may take by default; 0 is none. */
const SOURCE_COUNT = 6;

/**
 * The rows of one object's settings page, chosen by the object's own kind: a booster reached
 * through the fertiliser list gets the booster's page. A kind without a page gives no rows.
 */
export function buildObjectContent(input: PageInput): TableItemAttributes[] {
  // An object without a type is looked up as UNKNOWN, which has no entry in the table, so it ends
  // in the empty page too.
  const builder = BUILDERS.get(input.object.objectType ?? ObjectType.UNKNOWN);
  if (!builder) return [];
  const page = builder(input, new PageRows(input));
  // Works on a copy, so adding the first and last rows leaves the builder's own array as it was.
  const rows = [...page.rows];
  if (input.copy && page.copyAll && page.copyAll.length > 0) rows.unshift(SettingsRows.makeCloneAllModel(page.copyAll));
  // Pushed last, so the location row stays at the bottom whatever the builder returned.
  if (page.location && input.canConfigure) {
    rows.push(SettingsRows.makeObjectLocationModel(input.device, input.object.ipath ?? ''));
  }
  return rows;
}

/** The row kinds with the page's rights and copy flag applied. */
class PageRows {
  constructor(readonly input: PageInput) {}

  /** A field row, editable when the user may configure; `copy` asks for its copy cell on a page with them. */
  field(fd: FieldDescriptor, display?: string, options: Partial<FieldRowOptions> & { copy?: boolean } = {}) {
    // The order of the keys matters. `editable` stands before the spread, so a caller can override
    // it; `display` and `copy` stand after it, so the raw `copy` wish never gets past the page's
    // own flag. A wish of true on a page with `copy` false gives false.
    return SettingsRows.makeFdModel(this.input.device, fd, {
      editable: this.input.canConfigure,
      ...options,
      display,
      copy: options.copy === true && this.input.copy,
    });
  }

  /** A field row that shows the text of its member. */
  enumField(fd: FieldDescriptor, options: Partial<FieldRowOptions> & { copy?: boolean } = {}) {
    // No copy cell or other option is implied; they pass through to `field` unchanged.
    return this.field(fd, this.denum(fd), options);
  }

  /** The value with exactly three decimals. */
  decimals(fd: FieldDescriptor, options: Partial<FieldRowOptions> & { copy?: boolean } = {}) {
    // Missing or non-numeric values give an empty text instead of "NaN"; 1.5 gives "1.500". A null
    // is converted to 0 by `Number`, so it shows as "0.000".
    const value = Number(fd.value);
    return this.field(fd, fd.value === undefined || Number.isNaN(value) ? '' : value.toFixed(3), options);
  }

  /**
   * A value that is not a number, even a numeric string, reaches the formatter as undefined rather
   * than being converted.
   */
  time(fd: FieldDescriptor, format: TimeFormat, options: Partial<FieldRowOptions> & { copy?: boolean } = {}) {
    const value = typeof fd.value === 'number' ? fd.value : undefined;
    return this.field(fd, Decorator.humanizeVolume(value, format), options);
  }

  /**
   * Pages governed by another right pass `editable` themselves; otherwise the configure right
   * applies.
   */
  name(fd: FieldDescriptor, editable = this.input.canConfigure) {
    return SettingsRows.makeFdNameModel(this.input.device, fd, editable);
  }

  /**
   * The unit system is passed along because the text of a member may depend on it. The result is
   * escaped here, so callers must not escape it again.
   */
  denum(fd: FieldDescriptor): string {
    return Markup.escape(Localizer.denum(fd.enumValue as Enum, this.input.device.isUsaUnits()) ?? '');
  }

  /**
   * `input` is true for things that are read, such as meters and sensors, and false for things
   * that are driven, such as valves and boosters. The type of `fields` is taken from
   * `getIOWiring`, so the two signatures can't drift apart. `suffix` is used where one page lists
   * the wiring of several like objects.
   */
  wiring(fields: Parameters<typeof SettingsRows.getIOWiring>[1], input: boolean, suffix?: number) {
    return SettingsRows.getIOWiring(this.input.device, fields, input, suffix);
  }
}

/**
 * Several builders add or drop rows by this test.
 */
const isQuarn = (device: Varlo) => device.type === DeviceType.QUARN;

/**
 * The name and default source rows are left out on a QUARN device; the flow limits and their
 * actions are shown on all types.
 */
function buildLineContent({ device }: PageInput, r: PageRows): Page {
  const line = new Line(r.input.object);
  const rows: TableItemAttributes[] = [];
  if (!isQuarn(device)) {
    // Without a defined water source there is nothing to choose, so the source row is shown but
    // can't be edited.
    const sources = VarloUtils.hasDefinedObjects(device, ObjectType.WATERSOURCE);
    rows.push(
      r.name(line.name),
      r.field(line.defaultSource, sourceLetter(line.defaultSource.value), {
        copy: true,
        editable: r.input.canConfigure && sources,
      }),
    );
  }
  rows.push(
    r.enumField(line.lowFlowAction, { copy: true }),
    r.time(line.lowFlowResponse, TimeFormat.HMS, { copy: true }),
    r.enumField(line.highFlowAction, { copy: true }),
    r.time(line.highFlowResponse, TimeFormat.HMS, { copy: true }),
    r.field(line.waterBurstLimit, undefined, { copy: true }),
  );
  // The pressure meter has its wiring shown here under a header of its own, and only when the line
  // has one.
  const meter = VarloUtils.line2PM(r.input.object);
  if (meter) {
    rows.push(SettingsRows.makeTableHeaderModel(Localizer.denum(ObjectType.PM), meter));
    rows.push(...r.wiring(new PressureMeter(meter), true));
  }
  return {
    rows,
    copyAll: [
      line.defaultSource,
      line.lowFlowAction,
      line.lowFlowResponse,
      line.highFlowAction,
      line.highFlowResponse,
      line.waterBurstLimit,
    ],
  };
}

/** A default water source as its letter: "-" for none, "?" for a value no source has. */
function sourceLetter(value: unknown): string {
  // The stored value counts from 1 while the lookup takes an index from 0, hence `n - 1`: 1 asks
  // for index 0 and 6 for index 5. 7, 2.5 and -1 all give "?". The test for none comes first,
  // since 0 would otherwise fail the range check and show as "?".
  if (value === 0 || value === undefined || value === null) return '-';
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > SOURCE_COUNT) return '?';
  return VarloUtils.getObjectSid(ObjectType.WATERSOURCE, n - 1);
}

function buildMainValveContent({ device }: PageInput, r: PageRows): Page {
  const valve = new MainValve(r.input.object);
  const rows = [r.name(valve.name), r.enumField(valve.openMode, { copy: true })];
  // A delay means something only when the mode uses one, so its row follows the mode and is absent
  // for NO_DELAY.
  if (valve.openMode.enumValue !== MainValveMode.NO_DELAY)
    rows.push(r.time(valve.openDelay, TimeFormat.MS, { copy: true }));
  // Separate closing settings are shown on QUARN devices and on others whose `diffMainValveDelay`
  // is set; elsewhere the page has just the opening pair.
  if (isQuarn(device) || device.diffMainValveDelay) {
    rows.push(r.enumField(valve.closeMode, { copy: true }));
    if (valve.closeMode.enumValue !== MainValveMode.NO_DELAY) {
      rows.push(r.time(valve.closeDelay, TimeFormat.MS, { copy: true }));
    }
  }
  rows.push(...r.wiring(valve, false));
  return { rows, copyAll: [valve.openMode, valve.openDelay, valve.closeMode, valve.closeDelay], location: true };
}

function buildValveContent({ device }: PageInput, r: PageRows): Page {
  const valve = new Valve(r.input.object);
  // Flows go through `decimals` for a fixed three places. The other numbers pass no display text
  // and leave it to the row maker.
  const rows = [
    r.name(valve.name),
    r.enumField(valve.dosageMode, { copy: true }),
    r.decimals(valve.nomFlow, { copy: true }),
    r.decimals(valve.minFlow, { copy: true }),
    r.decimals(valve.maxFlow, { copy: true }),
    r.field(valve.fillDelay, undefined, { copy: true }),
    r.field(valve.area, undefined, { copy: true }),
    r.field(valve.cropFactor, undefined, { copy: true }),
    r.field(valve.nomPres, undefined, { copy: true }),
  ];
  if (isQuarn(device)) rows.push(r.enumField(valve.specialty, { copy: true }));
  rows.push(...r.wiring(valve, false));
  return {
    rows,
    copyAll: [
      valve.dosageMode,
      valve.nomFlow,
      valve.minFlow,
      valve.maxFlow,
      valve.fillDelay,
      valve.area,
      valve.cropFactor,
    ],
    location: true,
  };
}

function buildWMContent({ device }: PageInput, r: PageRows): Page {
  const meter = new WaterMeter(r.input.object);
  const rows = [r.name(meter.name)];
  // The explicit false overrides the page's right, so this id is read-only even for a user who may
  // configure.
  if (device.userDefinedIdEnabled) rows.push(r.field(meter.userId, undefined, { editable: false }));
  rows.push(
    r.decimals(meter.ratio, { copy: true }),
    r.decimals(meter.maxFlow, { copy: true }),
    ...r.wiring(meter, true),
  );
  return { rows, copyAll: [meter.ratio], location: true };
}

function buildFertContent({ device, object, category }: PageInput, r: PageRows): Page {
  const fert = new Fertilizer(object);
  // The fertiliser's position in its site, counted from 0, also selects its entries in the site's
  // ECPH unit below. A missing index is taken as 0.
  const index = object.index ?? 0;
  const rows = [
    r.name(fert.name),
    r.decimals(fert.ratio, { copy: true }),
    r.field(fert.shortestPulse, undefined, { copy: true }),
  ];
  if (device.minFertVolume) rows.push(r.field(fert.minVolume, undefined, { copy: true }));
  rows.push(r.field(fert.maxFlow, undefined, { copy: true }));
  // `category` is the fertiliser site here. These two rows describe this fertiliser but their
  // fields belong to the ECPH unit, so they appear only when the site has one.
  const ecph = VarloUtils.getSiteECPH(category);
  if (ecph) {
    const unit = new EcphUnit(ecph);
    rows.push(
      r.field(unit.getNomFlow(index), undefined, { editable: false, span: 2 }),
      r.enumField(unit.getFertMode(index), { span: 2 }),
    );
  }
  // This option is a field of the site, not of the fertiliser, so the pages of all fertilisers in
  // one site show the same setting.
  rows.push(r.enumField(new FertSite(category).noFertOption, { separator: true }), ...r.wiring(fert, false));
  // An agitator and a fertiliser meter tied to this fertiliser have their wiring shown here, each
  // after its own header and each optional.
  const agitator = VarloUtils.fert2Agitator(object);
  if (agitator) {
    rows.push(
      SettingsRows.makeTableHeaderModel(Localizer.denum(ObjectType.AGITATOR), agitator),
      ...r.wiring(new Agitator(agitator), false),
    );
  }
  const meter = VarloUtils.fert2FertMeter(object);
  if (meter) {
    const fields = new FertMeter(meter);
    rows.push(
      SettingsRows.makeTableHeaderModel(Localizer.denum(ObjectType.FERTMETER), meter),
      r.name(fields.name),
      ...r.wiring(fields, true),
    );
  }
  return { rows, copyAll: [fert.ratio, fert.shortestPulse], location: true };
}

function buildBoosterContent(_input: PageInput, r: PageRows): Page {
  const booster = new Booster(r.input.object);
  return { rows: [r.name(booster.name), ...r.wiring(booster, false)] };
}

/**
 * `category` must be the fertiliser site: it supplies the slots, the site name and the ECPH unit,
 * while `object` is the set itself.
 */
function buildFertSetContent({ device, object, category, showNames }: PageInput, r: PageRows): Page {
  const ferts = category.object?.ferts;
  const slots = Array.isArray(ferts) ? ferts.length : 0;
  // A site without fertilisers gives an empty page; even the name row is left out.
  if (slots === 0) return { rows: [] };
  const set = new FertSet(object);
  const site = new FertSite(category);
  const siteRow = SettingsRows.makeTextModel(
    'fertsite',
    Localizer.denum(ObjectType.FERTSITE),
    Localizer.fieldDesc(site.name.container, site.name.field, device.type),
    Markup.escape(SettingsNames.getLocationName(category, showNames)),
  );
  const rows = [siteRow, r.name(set.name)];
  const ecph = VarloUtils.getSiteECPH(category);
  const unit = ecph ? new EcphUnit(ecph) : undefined;
  // The EC and pH targets need an ECPH unit on the site.
  if (unit) rows.push(fsRow(r, set.ec, true), fsRow(r, set.ph, false));
  // One of the two controls being on is enough. With both off, or with no unit, each slot below is
  // treated as REGULAR whatever mode the unit stores for it.
  const controlled =
    unit !== undefined && (Boolean(unit.ecControlEnabled.value) || Boolean(unit.phControlEnabled.value));
  // Slots are indexed from 0 but labelled from 1, so `i` = 0 reads as number 1. Only that first
  // slot carries the separator.
  for (let i = 0; i < slots; i++) {
    const injectorMode =
      controlled && unit ? (unit.getFertMode(i).enumValue as FertInjectorMode) : FertInjectorMode.REGULAR;
    rows.push(
      fsDoubleRow(r, `${Localizer.denum(ObjectType.FERT)} ${i + 1}`, set.getMode(i), set.getDosage(i), {
        injectorMode,
        central: category.isCentral === true,
        separator: i === 0,
      }),
    );
  }
  return { rows };
}

/** A set's target: an empty middle cell and the value in the third. */
function fsRow(r: PageRows, fd: FieldDescriptor, separator: boolean): TableItemAttributes {
  // The row is made without a copy cell, so its first two cells are the label and the value. An
  // empty cell is put between them to line the value up with the dosage column of the slot rows.
  const row = r.field(fd, undefined, { separator, span: 1 });
  const [label, value] = row.cells as [TableItemCell, TableItemCell];
  return { ...row, cells: [label, { value: '' }, value] };
}

/** A slot of a set: its mode in the middle, its dosage in the form of the mode on the right. */
function fsDoubleRow(
  r: PageRows,
  label: string,
  mode: FieldDescriptor,
  dosage: FieldDescriptor,
  options: { injectorMode: FertInjectorMode; central: boolean; separator: boolean },
): TableItemAttributes {
  // Slot context goes with the mode row alone, as `extra`; the dosage row gets none.
  const modeRow = r.enumField(mode, {
    label,
    span: 1,
    separator: options.separator,
    extra: { injectorMode: options.injectorMode, central: options.central },
  });
  // Built as a full row just to obtain its value cell, at index 1; its label cell is dropped.
  const dosageRow = r.field(dosage, dosageText(dosage), { span: 1 });
  const [labelCell, modeCell] = modeRow.cells as [TableItemCell, TableItemCell];
  // The label cell takes the slot's label as its `field` too, so it names the slot instead of the
  // mode descriptor.
  labelCell.field = label;
  return { ...modeRow, cells: [labelCell, modeCell, dosageRow.cells[1] as TableItemCell] };
}

/**
 * The format follows the dosage descriptor's own `mode`. A missing value counts as 0. Modes not
 * listed are shown as plain quantities, so 2.5 gives "2.500".
 */
function dosageText(dosage: FieldDescriptor): string {
  const value = Number(dosage.value ?? 0);
  switch (dosage.mode) {
    case FertDosageMode.BULK_TIME:
      return Decorator.humanizeVolume(value, TimeFormat.HMS);
    case FertDosageMode.MIN_SEC_M3:
      return Decorator.humanizeVolume(value, TimeFormat.MS);
    case FertDosageMode.SEC_MIN:
      return Decorator.humanizeVolume(value, TimeFormat.S);
    default:
      return value.toFixed(3);
  }
}

function buildFilterSiteContent({ object, showNames }: PageInput, r: PageRows): Page {
  const site = new FilterSite(object);
  const rows = [
    r.name(site.name),
    r.field(site.dpDelay, undefined, { copy: true }),
    r.field(site.maxLoops, undefined, { copy: true }),
    r.enumField(site.mode, { copy: true }),
  ];
  // One header and wiring block per filter; the filter's index goes along as the suffix to tell
  // their wiring rows apart.
  for (const filter of VarloUtils.site2Filters(object)) {
    const name = VarloUtils.od2Name(filter, showNames);
    rows.push(SettingsRows.makeTableHeaderModel(name, filter), ...r.wiring(new Filter(filter), false, filter.index));
  }
  // The downstream valve is wired as an output and the DP sensor after it as an input; either may
  // be absent.
  const ds = VarloUtils.site2DS(object);
  if (ds) {
    rows.push(
      SettingsRows.makeTableHeaderModel(Localizer.denum(ObjectType.DOWNSTREAMVALVE), ds),
      ...r.wiring(new DsValve(ds), false),
    );
  }
  const dp = VarloUtils.site2DP(object);
  if (dp) {
    rows.push(
      SettingsRows.makeTableHeaderModel(Localizer.denum(ObjectType.DP), dp),
      ...r.wiring(new DpSensor(dp), true),
    );
  }
  return { rows, copyAll: [site.dpDelay, site.maxLoops, site.mode] };
}

function buildSensorContent({ device, object, canConfigure }: PageInput, r: PageRows): Page {
  const sensor = new Sensor(object);
  // With this flag set the sensor's settings become read-only whatever the user's rights. The name
  // row below doesn't use `editable`, so the sensor can still be renamed.
  const davis = Boolean(sensor.davis.value);
  const editable = canConfigure && !davis;
  // The index counts from 0 and is shown from 1: 0 gives "1", and a missing index gives "?".
  const number = object.iddIndex === undefined ? '?' : String(object.iddIndex + 1);
  const idLabel = Localizer.get('web.settings.id');
  const idRow = SettingsRows.makeTextModel(
    `${object.iddContainer ?? '?'}:${object.iddIndex ?? '?'}`,
    idLabel,
    idLabel,
    number,
  );
  const source = typeof sensor.dataSource.value === 'string' ? sensor.dataSource.value : '';
  // Both limits travel with the threshold rows as `extra`. They are read when the page is built,
  // so a later change of a limit needs a rebuild to reach the thresholds. A missing or non-numeric
  // limit becomes 0.
  const bounds = { min: Number(sensor.minLimit.value) || 0, max: Number(sensor.maxLimit.value) || 0 };
  const rows = [
    idRow,
    r.name(sensor.name),
    r.enumField(sensor.type, { copy: true, editable }),
    r.enumField(sensor.units, { copy: true, editable }),
    SettingsRows.makeFdUnitDescModel(device, sensor.unitsDescriptor, sensor.units, editable),
  ];
  // The base row is dropped for the two kinds of external source tested here.
  if (!source.includes('PESSL') && !davis) rows.push(r.enumField(sensor.base, { copy: true, editable }));
  rows.push(
    r.decimals(sensor.minLimit, { copy: true, editable }),
    r.decimals(sensor.maxLimit, { copy: true, editable }),
    r.decimals(sensor.lowThreshold, { copy: true, editable, extra: bounds }),
    r.decimals(sensor.highThreshold, { copy: true, editable, extra: bounds }),
  );
  if (isQuarn(device)) {
    rows.push(
      r.field(sensor.readingDelay, undefined, { copy: true, editable }),
      r.field(sensor.readingRate, undefined, { copy: true, editable }),
    );
  }
  // Dots in the source become spaces for display, so "a.b" reads "a b"; the field's value is not
  // touched. The source is never editable here.
  rows.push(
    r.field(sensor.dataSource, Markup.escape(davis ? 'Davis' : source.replaceAll('.', ' ')), {
      copy: true,
      editable: false,
    }),
    ...r.wiring(sensor, true),
  );
  return { rows, location: true };
}

function buildECPHContent(_input: PageInput, r: PageRows): Page {
  const u = new EcphUnit(r.input.object);
  // These rows have their own maker, so the configure right and the copy flag are passed by hand
  // instead of through `PageRows.field`. Every row built this way gets the page's copy flag.
  const ecph = (fd: FieldDescriptor, options: { display?: string; separatorBelow?: boolean } = {}) =>
    SettingsRows.makeEcphModel(r.input.device, fd, {
      editable: r.input.canConfigure,
      copy: r.input.copy,
      display: options.display,
      separatorBelow: options.separatorBelow,
    });
  // Alarm fields hold enum members, so their text is supplied; the other ECPH rows leave it to the
  // row maker.
  const alarm = (fd: FieldDescriptor, separatorBelow = false) => ecph(fd, { display: r.denum(fd), separatorBelow });
  // Lists the same 21 fields as the rows below, in the same order. A field added to one must be
  // added to the other, or copy-all and the page will disagree.
  const fields = [
    u.base,
    u.phConcentrationLimitLow,
    u.ecConcentrationLimitLow,
    u.phConcentrationLimitHigh,
    u.ecConcentrationLimitHigh,
    u.phWaterSet,
    u.ecWaterSet,
    u.ecControlEnabled,
    u.phControlEnabled,
    u.ecLimitLow,
    u.ecDelayLow,
    u.ecAlarmLow,
    u.phLimitLow,
    u.phDelayLow,
    u.phAlarmLow,
    u.ecLimitHigh,
    u.ecDelayHigh,
    u.ecAlarmHigh,
    u.phLimitHigh,
    u.phDelayHigh,
    u.phAlarmHigh,
  ];
  // The separators split the page into five blocks: base and concentration limits, water values,
  // the control switches, the low limits with their alarms, and the high ones.
  const rows = [
    r.enumField(u.base, { copy: true }),
    ecph(u.phConcentrationLimitLow),
    ecph(u.ecConcentrationLimitLow),
    ecph(u.phConcentrationLimitHigh),
    ecph(u.ecConcentrationLimitHigh, { separatorBelow: true }),
    ecph(u.phWaterSet),
    ecph(u.ecWaterSet, { separatorBelow: true }),
    ecph(u.ecControlEnabled),
    ecph(u.phControlEnabled, { separatorBelow: true }),
    ecph(u.ecLimitLow),
    ecph(u.ecDelayLow),
    alarm(u.ecAlarmLow),
    ecph(u.phLimitLow),
    ecph(u.phDelayLow),
    alarm(u.phAlarmLow, true),
    ecph(u.ecLimitHigh),
    ecph(u.ecDelayHigh),
    alarm(u.ecAlarmHigh),
    ecph(u.phLimitHigh),
    ecph(u.phDelayHigh),
    alarm(u.phAlarmHigh),
  ];
  return { rows, copyAll: fields };
}

/**
 * An analog value is wired as an output, unlike a sensor. Its copy cells work field by field, as
 * the page asks for no copy-all row.
 */
function buildAvalueContent(_input: PageInput, r: PageRows): Page {
  const value = new AnalogValueHolder(r.input.object);
  return {
    rows: [
      r.name(value.name),
      r.enumField(value.type, { copy: true }),
      r.enumField(value.units, { copy: true }),
      SettingsRows.makeFdUnitDescModel(r.input.device, value.unitsDescriptor, value.units, r.input.canConfigure),
      r.decimals(value.minLimit, { copy: true }),
      r.decimals(value.maxLimit, { copy: true }),
      ...r.wiring(value, false),
    ],
  };
}

function buildSatContent(input: PageInput, r: PageRows): Page {
  const sat = new Satellite(input.object);
  // The outputs are fetched by a call, so building the pages of other kinds does no such work.
  const summary = SettingsNames.getSatMembers(sat.members.value, input.satOutputs());
  const label = Localizer.fieldName(sat.members.container, sat.members.field, input.device.type);
  const help = Localizer.fieldDesc(sat.members.container, sat.members.field, input.device.type);
  const open = Command.makeNavigatePerspective(Perspective.Satellites, {
    objectType: ObjectType.SATELLITE,
    name: sat.name.value,
    ipath: input.object.ipath,
  });
  // Membership is changed in another perspective, so this is a text row that carries the link only
  // for a user who may edit. With no members to summarise it shows a generic text, which leaves
  // something to click.
  const members = SettingsRows.makeTextModel(
    2,
    label,
    help,
    Markup.escape(summary || Localizer.get('web.common.set')),
    {
      ...(input.canEdit ? { cmd: open } : {}),
    },
  );
  return { rows: [r.name(sat.name, input.canEdit), members, ...r.wiring(sat, false)] };
}

function buildGroupContent(input: PageInput, r: PageRows): Page {
  const { device, object, canEdit } = input;
  const group = new ValveGroup(object);
  const set = Localizer.get('web.common.set');
  // Anything but an array is treated as a group with no valves, which leads to the generic text in
  // the valves row.
  const valves = Array.isArray(group.valves.value) ? (group.valves.value as string[]) : [];
  // Shared by the three text rows: with the edit right each opens the group in its perspective,
  // without it the empty object adds nothing.
  const open = canEdit
    ? {
        cmd: Command.makeNavigatePerspective(Perspective.Groups, {
          objectType: ObjectType.VALVEGROUP,
          name: group.name.value,
          ipath: object.ipath,
        }),
      }
    : {};
  // The nominal flow is worked out from the group's data rather than stored in a field, so it has
  // no field row. A flow of 12.5 shows as "12.500" and the unit.
  const flow = VarloUtils.getGroupNominalFlow(device, object.object);
  const unit = Localizer.denum(device.getFlowUnits(true));
  const lineLabel = Localizer.get('web.common.line');
  const flowLabel = Localizer.get('web.flowNom');
  return {
    rows: [
      r.name(group.name, canEdit),
      SettingsRows.makeTextModel(
        1,
        lineLabel,
        lineLabel,
        Markup.escape(VarloUtils.getGroupLine(device, object.object) || set),
        open,
      ),
      SettingsRows.makeTextModel(
        2,
        Localizer.fieldName(group.valves.container, group.valves.field, device.type),
        Localizer.fieldDesc(group.valves.container, group.valves.field, device.type),
        Markup.escape(VarloUtils.getConsumers(valves) || set),
        open,
      ),
      SettingsRows.makeTextModel(3, flowLabel, flowLabel, Markup.escape(`${flow.toFixed(3)} ${unit}`), open),
    ],
  };
}

/**
 * Both values are shown read-only, with `dash` supplying their text; the location row is where
 * this page can offer a change.
 */
function buildRTUContent(_input: PageInput, r: PageRows): Page {
  const rtu = new Rtu(r.input.object);
  return {
    rows: [
      r.field(rtu.card, dash(rtu.card.value), { editable: false }),
      r.field(rtu.rtu, dash(rtu.rtu.value), { editable: false }),
    ],
    location: true,
  };
}

/**
 * Filled when the module loads, which is before anyone can call `buildObjectContent`. A new kind
 * needs its builder entered here, or its page stays empty.
 */
const BUILDERS: ReadonlyMap<ObjectType, Builder> = new Map([
  [ObjectType.LINE, buildLineContent],
  [ObjectType.MAINVALVE, buildMainValveContent],
  [ObjectType.VALVE, buildValveContent],
  [ObjectType.WATERMETER, buildWMContent],
  [ObjectType.FERT, buildFertContent],
  [ObjectType.BOOSTER, buildBoosterContent],
  [ObjectType.FERTSET, buildFertSetContent],
  [ObjectType.FILTERSITE, buildFilterSiteContent],
  [ObjectType.SENSOR, buildSensorContent],
  [ObjectType.ECPH, buildECPHContent],
  [ObjectType.AVALUE, buildAvalueContent],
  [ObjectType.SATELLITE, buildSatContent],
  [ObjectType.VALVEGROUP, buildGroupContent],
  [ObjectType.RTU, buildRTUContent],
]);
