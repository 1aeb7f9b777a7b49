import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { AgitatorMode } from '@core/devices/varlo/types/AgitatorMode.ts';
import { AreaUnits } from '@core/devices/varlo/types/AreaUnits.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { DeviceWrapper } from '@ui/devices/quarn/common/DeviceWrapper.ts';
import { InputFactory } from '@ui/devices/quarn/common/InputFactory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ProgramRows, SEPARATOR } from '@ui/devices/quarn/programs/ProgramRows.ts';

/** What the device page depends on besides the image. */
export interface DevicePageOptions {
  /** The user may change the controller's settings. */
  readonly canConfigure: boolean;
  /** The session runs through the cloud server, not directly on the controller. */
  readonly serverSession: boolean;
}

/** The row class of a section's header. */
export const HEADER = 'settings-header';

/** The fertiliser modes by volume whose labels have a US-units text (local and central). */
const US_LABELS: ReadonlySet<number> = new Set([
  VarloIDD.VARLO_LOCAL_FERT_VV,
  VarloIDD.VARLO_LOCAL_FERT_TV,
  VarloIDD.VARLO_LOCAL_FERT_VT,
  VarloIDD.VARLO_CENTRAL_FERT_VV,
  VarloIDD.VARLO_CENTRAL_FERT_TV,
  VarloIDD.VARLO_CENTRAL_FERT_VT,
]);

/** The parameters whose read-only switch reads "Yes" or "No". */
const YES_NO: ReadonlySet<string> = new Set(['params.areaDosage', 'params.lineFillDpControl']);

type Row = TableItemAttributes;

/** Builds the page's rows for one snapshot of the controller. */
class DevicePage {
  readonly w: DeviceWrapper;
  readonly device: Varlo;
  readonly quarn: boolean;
  readonly usa: boolean;
  readonly options: DevicePageOptions;

  constructor(device: Varlo, options: DevicePageOptions) {
    this.device = device;
    this.w = new DeviceWrapper(device);
    this.quarn = device.type === DeviceType.QUARN;
    this.usa = device.isUsaUnits();
    this.options = options;
  }

  label(fd: FieldDescriptor): string {
    const usa = this.usa && fd.container === VarloIDD.CONTAINER_DEVICE && US_LABELS.has(fd.field);
    return Localizer.fieldName(fd.container, fd.field, this.device.type, usa);
  }

  /**
   * A field's row: its label with its description as help, and its display text (the stored
   * value without one), which opens the field's editor, or is a switch, when the field is editable.
   */
  field(fd: FieldDescriptor, display?: string, editable = this.options.canConfigure): Row {
    const id = ProgramRows.makeId(fd.container, fd.field, fd.index);
    const cell: TableItemCell = { value: Markup.escape(display ?? this.stored(fd)), span: 2, dataid: id };
    if (editable && InputFactory.hasEditor(fd)) cell.cmd = ProgramRows.makeCommand(this.device.type, fd);
    return {
      id,
      cells: [
        { value: Markup.escape(this.label(fd)), field: Localizer.fieldDesc(fd.container, fd.field, this.device.type) },
        cell,
      ],
    };
  }

  /** The stored value as text; a read-only switch of the yes-or-no kind as "Yes" or "No". */
  private stored(fd: FieldDescriptor): string {
    if (fd.isBoolean && YES_NO.has(fd.path)) {
      const on = fd.value === true || (typeof fd.value === 'number' && fd.value > 0);
      return Localizer.denum(on ? GenericState.YES : GenericState.NO);
    }
    return fd.value === undefined || fd.value === null ? '' : String(fd.value);
  }

  time(fd: FieldDescriptor, format: TimeFormat): Row {
    const value = typeof fd.value === 'number' ? fd.value : undefined;
    return this.field(fd, Decorator.humanizeVolume(value, format));
  }

  header(key: string): Row {
    const text = Localizer.get(key);
    return { id: key, classes: HEADER, cells: [{ value: Markup.escape(text), span: 3 }] };
  }

  notQuarn(...rows: Row[]): Row[] {
    return this.quarn ? [] : rows;
  }
}

/** Section 1: the feature switches. */
function getDeviceFeatures(page: DevicePage): Row[] {
  const { w } = page;
  return [
    page.field(w.groups),
    ...page.notQuarn(page.field(w.workTogether), page.field(w.conditions)),
    page.field(w.evapoControl),
    page.field(w.accumulatedRadiation),
    page.field(w.frostProtection),
    page.field(w.rainDelay),
    page.field(w.sound),
    page.field(w.showIOCommErrors),
  ];
}

/** Section 2: units and the defaults of flows and delays. */
function getDeviceDefaults(page: DevicePage): Row[] {
  const { w, device, usa } = page;
  return [
    page.field(w.metric),
    // The device falls back, with a warning, on a unit code this app does not know.
    page.field(w.waterAccUnits, Localizer.denum(device.getWaterAccUnits(), usa)),
    page.field(w.graduatedOpenDelay),
    ...page.notQuarn(page.field(w.valveCtrlDelay)),
    page.field(w.nomFlowDefault),
    page.field(w.minFlowDeviation),
    page.field(w.maxFlowDeviation),
    page.time(w.noPressureDelay, TimeFormat.MS),
    page.field(w.areaUnits, Localizer.denum(AreaUnits.fromIDD(w.areaUnits.value, usa), usa)),
    ...(w.params.isAreaExtendedReady === true ? [page.field(w.areaResolutuionExtended)] : []),
    page.field(w.datalogHysteresis),
    page.field(w.fillTime),
  ];
}

/** Section 3: how programs irrigate. */
function getDeviceIrrigation(page: DevicePage): Row[] {
  const { w, usa } = page;
  return [
    page.field(w.cycles),
    page.field(w.priorities),
    ...page.notQuarn(page.field(w.startTogether)),
    page.field(w.areaDosage),
    page.field(w.waterDosageMode, Localizer.denum(ValveDosageMode.fromIDD(w.waterDosageMode.value), usa)),
    ...page.notQuarn(
      page.field(w.stopTimeAsMaxDuration),
      page.field(w.haltOnRepeatedProblem),
      page.field(w.longSequences),
    ),
    page.field(w.reuseValves),
    page.field(w.parallelPrograms),
    page.field(w.lineFillDpControl),
    page.field(w.runListSize),
    page.field(w.today),
    page.field(w.dosageMultiplier),
    page.time(w.stopTime, TimeFormat.HM),
    page.field(w.resetLeakageDaily),
    page.field(w.diffMainValveDelay),
  ];
}

/** Section 4: fertilisation; a Quarn shows its local modes but cannot change them. */
function getDeviceFertilization(page: DevicePage): Row[] {
  const { w, device, usa, quarn } = page;
  const agitator = AgitatorMode.fromIDD(w.agitatorMode.value);
  const agitatorRows = VarloUtils.canUseType(device, ObjectType.AGITATOR)
    ? [
        page.field(w.agitatorMode, Localizer.denum(agitator)),
        ...(agitator === AgitatorMode.ONE_SHOT ||
        agitator === AgitatorMode.PERIODICAL ||
        agitator === AgitatorMode.SEQUENCIAL
          ? [page.field(w.agitatorOnTime)]
          : []),
        ...(agitator === AgitatorMode.PERIODICAL || agitator === AgitatorMode.SEQUENCIAL
          ? [page.field(w.agitatorOffTime)]
          : []),
      ]
    : [];
  const local = [w.localFertVV, w.localFertTT, w.localFertTV, w.localFertVT, w.localFertProp];
  const localBulk = [w.localFertTBulk, w.localFertVBulk];
  const central = [w.centralFertVV, w.centralFertTT, w.centralFertTV, w.centralFertVT, w.centralFertProp];
  const centralBulk = [w.centralFertTBulk, w.centralFertVBulk];
  const boosters = VarloUtils.canUseType(device, ObjectType.BOOSTER)
    ? [
        page.field(w.boosterMode, Localizer.denum(w.boosterMode.enumValue)),
        page.time(w.boosterCloseDelay, TimeFormat.MS),
      ]
    : [];
  return [
    ...page.notQuarn(page.field(w.specialBefore), page.field(w.additionalBefore)),
    ...agitatorRows,
    page.field(w.fertLeakageLimit),
    ...page.notQuarn(page.field(w.sequentialFert), page.field(w.fertSets)),
    ...[...local, ...localBulk].map((fd) => page.field(fd, undefined, page.options.canConfigure && !quarn)),
    ...page.notQuarn(
      ...[...central, ...centralBulk].map((fd) => page.field(fd)),
      page.field(w.fertVBulkArea),
      page.field(w.fertDosageMode, Localizer.denum(w.fertDosageMode.enumValue, usa)),
      ...boosters,
    ),
    page.field(w.leftFertEvent),
    page.time(w.noFertDelay, TimeFormat.MS),
    page.field(w.pulseBeforeFert),
    page.field(w.minFertVolume),
  ];
}

/** Section 5: the name, and for a user who may configure the location and, on the controller's own network, its clock. */
function getDeviceMisc(page: DevicePage): Row[] {
  const { w, device, options } = page;
  if (!options.canConfigure) return [page.field(w.name)];
  const time = w.time;
  const timeId = ProgramRows.makeId(time.container, time.field, time.index);
  return [
    page.field(w.name),
    {
      id: 'web.settings.location',
      classes: SEPARATOR,
      cells: [
        {
          value: Markup.escape(Localizer.get('web.settings.location')),
          field: Localizer.get('web.settings.location.desc'),
        },
        {
          value: Markup.escape(Localizer.get('web.settings.location.action')),
          span: 2,
          dataid: 'web.settings.location',
          cmd: Command.makeCommand(Messages.objectLocation, {
            serial: device.deviceId,
            path: '',
            title: Localizer.get('web.settings.location.action.desc'),
            result: 'web.settings.location.result',
          }),
        },
      ],
    },
    ...(options.serverSession
      ? []
      : [
          {
            id: timeId,
            cells: [
              {
                value: Markup.escape(page.label(time)),
                field: Localizer.fieldDesc(time.container, time.field, device.type),
              },
              {
                value: Markup.escape(Utils.getDeviceTime(device)),
                span: 2,
                dataid: timeId,
                cmd: Command.makeCommand(Messages.targetTime, {
                  fd: time,
                  title: Localizer.get('web.settings.time.action.desc'),
                }),
              },
            ],
          },
        ]),
  ];
}

/**
 * The settings page of the controller itself: four sections under their headers when they have
 * rows, then the always-shown misc section. Parameters a Quarn lacks are left out there.
 */
export function buildDevice(device: Varlo, options: DevicePageOptions): Row[] {
  const page = new DevicePage(device, options);
  const sections: [string, Row[]][] = [
    ['web.settings.features', getDeviceFeatures(page)],
    ['web.settings.defaults', getDeviceDefaults(page)],
    ['web.irrigation', getDeviceIrrigation(page)],
    ['web.fertilization', getDeviceFertilization(page)],
  ];
  return [
    ...sections.flatMap(([key, rows]) => (rows.length > 0 ? [page.header(key), ...rows] : [])),
    page.header('web.settings.misc'),
    ...getDeviceMisc(page),
  ];
}
