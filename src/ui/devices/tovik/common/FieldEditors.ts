import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { FertMode } from '@core/devices/tovik/types/FertMode.ts';
import { FlushingMode } from '@core/devices/tovik/types/FlushingMode.ts';
import { HighFlowBehavior } from '@core/devices/tovik/types/HighFlowBehavior.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { Schedule } from '@core/devices/tovik/types/Schedule.ts';
import { TovikMainValveMode } from '@core/devices/tovik/types/TovikMainValveMode.ts';
import type { SelectEntry } from '@ui/common/PickerOptions.ts';
import { FieldOptions } from '@ui/devices/quarn/common/FieldOptions.ts';
import { TovikUtils } from './TovikUtils.ts';

/**
 * The editor of one Tovik field. Time bounds are seconds of the shown value; a time bound may
 * follow the controller's global time format. A dosage is a volume or a time by the descriptor's
 * mode; the clock has an editor of its own.
 */
export type TovikEditorRule =
  | { readonly kind: 'list'; readonly options: (device: Tovik) => SelectEntry[] }
  | { readonly kind: 'time'; readonly tf: TimeFormat; readonly max: number | ((device: Tovik) => number) }
  | { readonly kind: 'decimal'; readonly places: number; readonly min: number; readonly max: number }
  | { readonly kind: 'whole'; readonly min: number; readonly max: number }
  | { readonly kind: 'text' }
  | { readonly kind: 'dosage' }
  | { readonly kind: 'clock' };

/** The longest time in hours, minutes and seconds, and in minutes and seconds. */
export const HMS_MAX = 359999;
export const MS_MAX = 3599;

/** Every member in order, valued by its code (its ordinal), with the controller's units' text. */
function members(type: { readonly enumValues: readonly Enum[] }): TovikEditorRule {
  return {
    kind: 'list',
    options: (device) => {
      const usa = device.isUsaUnits();
      return type.enumValues.map((member) => ({ value: member.ordinal, text: Localizer.denum(member, usa) }));
    },
  };
}

const yesNo: TovikEditorRule = { kind: 'list', options: () => FieldOptions.getBooleanOptions() };
/** The fertigation time format: 0 minutes, 1 seconds; the texts are the formats themselves. */
const timeFormat: TovikEditorRule = {
  kind: 'list',
  options: () => [
    { value: 0, text: 'hh:mm' },
    { value: 1, text: 'mm:ss' },
  ],
};
/** "none", then every configured station by its number (index + 1) and name. */
const stations: TovikEditorRule = {
  kind: 'list',
  options: (device) => [
    { value: 0, text: Localizer.get('web.common.none') },
    ...TovikUtils.getStations(device).map((station) => ({
      value: station.getPosition() + 1,
      text: station.getName(),
    })),
  ],
};
const hm = (max: number): TovikEditorRule => ({ kind: 'time', tf: TimeFormat.HM, max });
const ms = (max: number): TovikEditorRule => ({ kind: 'time', tf: TimeFormat.MS, max });
/** Cycle intervals: up to 99:59:59 when the controller counts fertigation times in minutes, else up to 59:59. */
const cycleInterval: TovikEditorRule = {
  kind: 'time',
  tf: TimeFormat.HMS,
  max: (device) => (device.getGlobalTimeFormat() === Units.MIN ? HMS_MAX : MS_MAX),
};
const decimal = (places: number, min: number, max: number): TovikEditorRule => ({ kind: 'decimal', places, min, max });
const whole = (min: number, max: number): TovikEditorRule => ({ kind: 'whole', min, max });
const text: TovikEditorRule = { kind: 'text' };
const dosage: TovikEditorRule = { kind: 'dosage' };

const fields = (entries: readonly (readonly [number, TovikEditorRule])[]): ReadonlyMap<number, TovikEditorRule> =>
  new Map(entries);

/** The editor of every editable Tovik field, by container code and field code. */
export const TOVIK_FIELD_EDITORS: ReadonlyMap<number, ReadonlyMap<number, TovikEditorRule>> = new Map([
  [
    I.CONTAINER_CONTROLLER,
    fields([
      [I.TOVIK_TIME, { kind: 'clock' }],
      [I.TOVIK_NAME, text],
      [I.TOVIK_DEALER, text],
      [I.TOVIK_CYCLES, yesNo],
      [I.TOVIK_NO_FERT_CONTINUE, yesNo],
      [I.TOVIK_GROUPS, yesNo],
      [I.TOVIK_ACC_VOLUME_ENABLED, yesNo],
      [I.TOVIK_SKIP_STATION, yesNo],
      [I.TOVIK_FTG_TIME_FORMAT, timeFormat],
      [I.TOVIK_HIGH_FLOW_BEHAVIOR, members(HighFlowBehavior)],
      [I.TOVIK_WM_RATIO, decimal(2, 0, 99)],
      [I.TOVIK_IRR_PERIOD, whole(1, 14)],
      // The run list holds up to 16 days, more than its editable length.
      [I.TOVIK_CURR_IRR_DAY, whole(1, 16)],
      [I.TOVIK_STOP_TIME, hm(1439 * 60)],
      [I.TOVIK_BURST_LIMIT, whole(0, 99)],
      [I.TOVIK_FLOW_TOLERANCE, whole(0, 99)],
      [I.TOVIK_NO_WATER_DELAY, hm(99 * 60)],
      [I.TOVIK_SOLENOID_VOLTAGE, decimal(2, 12, 18)],
      [I.TOVIK_SOLENOID_PULSE_DUR, whole(10, 100)],
      [I.TOVIK_START_CONTACT, members(InputType)],
      [I.TOVIK_LEAK_ACC, whole(0, 99999)],
      [I.TOVIK_LOW_PRESSURE_ACC, hm(5999 * 60)],
    ]),
  ],
  [
    I.CONTAINER_MV,
    fields([
      [I.MV_MODE, members(TovikMainValveMode)],
      [I.MV_DELAY, ms(999)],
    ]),
  ],
  [
    I.CONTAINER_FERT,
    fields([
      [I.FRT_INJECTOR_MODE, members(FertMode)],
      [I.FRT_DOSAGE_MODE, members(DosageMode)],
      [I.FRT_FM_RATIO, decimal(2, 0, 999)],
      [I.FRT_HOLD_TIME, ms(99)],
      [I.FRT_LEAK_ACC, whole(0, 99999)],
    ]),
  ],
  [
    I.CONTAINER_FILTER,
    fields([
      [I.FLT_ACC, whole(0, 999)],
      [I.FLT_MODE, members(FlushingMode)],
      [I.FLT_ENABLED_IN_FILL, yesNo],
      [I.FLT_INTERVAL_FLUSH, hm(5999 * 60)],
      [I.FLT_INTERVAL_LEFT, hm(5999 * 60)],
      [I.FLT_FLUSH_TIME, ms(999)],
      [I.FLT_FLUSHING_LEFT, ms(999)],
      [I.FLT_INTERVAL_VALVE, ms(999)],
      [I.FLT_VALVE_INTERVAL_LEFT, ms(999)],
    ]),
  ],
  [
    I.CONTAINER_STATION,
    fields([
      [I.STA_MODE, members(DosageMode)],
      [I.STA_FLOW_CONTROL, yesNo],
      [I.STA_FILL_TIME, hm(99 * 60)],
      [I.STA_LOW_FLOW_PERIOD, hm(99 * 60)],
      [I.STA_HIGH_FLOW_PERIOD, hm(99 * 60)],
      [I.STA_NOM_FLOW, decimal(2, 0, 999)],
      [I.STA_MIN_FLOW, decimal(2, 0, 999)],
      [I.STA_MAX_FLOW, decimal(2, 0, 999)],
      [I.STA_WATER_BUDGET, whole(0, 200)],
      [I.STA_WATER_PLANNED, dosage],
      [I.STA_WATER_LEFT, dosage],
      [I.STA_WATER_BEFORE, dosage],
      [I.STA_WATER_AFTER, dosage],
      [I.STA_FERT_PLANNED, dosage],
      [I.STA_FERT_LEFT, dosage],
      [I.STA_SCHEDULE_TYPE, members(Schedule)],
      [I.STA_AFTER_STATION, stations],
      [I.STA_START_TIME, hm(86399)],
      [I.STA_DAY_CYCLES, whole(0, 99)],
      [I.STA_LEFT_DAY_CYCLES, whole(0, 99)],
      [I.STA_RUNLIST, members(DayAction)],
      [I.STA_NOF_CYCLES, whole(1, 999)],
      [I.STA_CYCLES_LEFT, whole(0, 999)],
      [I.STA_CYCLES_INTERVAL, cycleInterval],
      [I.STA_LEFT_TO_NEXT_CYCLE, cycleInterval],
      [I.STA_WATER_ACC, whole(0, 99999)],
      [I.STA_FERT_ACC, whole(0, 99999)],
    ]),
  ],
]);
