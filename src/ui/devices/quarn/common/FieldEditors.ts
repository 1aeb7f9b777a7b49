/*
 * Maps each editable field to the rule by which its value is picked or typed, in a two-level table
 * keyed by container code and then field code. Small builders make the rules, and the table is
 * filled once, when the module loads and no particular controller is known. Whatever depends on a
 * controller or on the object being edited, such as list entries or a sensor's range, is therefore
 * kept as a function that takes an EditorInput and is called later. Rules that many fields have in
 * common are single shared objects, so changing one changes every field that uses it.
 */
import type { Enum } from '@core/common/Enum.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { ScheduleType } from '@core/common/types/ScheduleType.ts';
import { AgitatorMode } from '@core/devices/varlo/types/AgitatorMode.ts';
import { AnalogValueType } from '@core/devices/varlo/types/AnalogValueType.ts';
import { BoosterMode } from '@core/devices/varlo/types/BoosterMode.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { EcphAlarmMode } from '@core/devices/varlo/types/EcphAlarmMode.ts';
import { EcphBasis } from '@core/devices/varlo/types/EcphBasis.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { FertSiteNoFert } from '@core/devices/varlo/types/FertSiteNoFert.ts';
import { FilterSiteMode } from '@core/devices/varlo/types/FilterSiteMode.ts';
import { FlowBehavior } from '@core/devices/varlo/types/FlowBehavior.ts';
import { MainValveMode } from '@core/devices/varlo/types/MainValveMode.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import { SensorBase } from '@core/devices/varlo/types/SensorBase.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { ValveSpecialty } from '@core/devices/varlo/types/ValveSpecialty.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { SelectEntry } from '@ui/common/PickerOptions.ts';
import { FieldOptions, type OfferedEnum } from './FieldOptions.ts';
import { VarloUtils } from './VarloUtils.ts';

/** What a rule reads besides its own numbers: the controller and the editing context. */
export interface EditorInput {
  /**
   * Read by the lists whose entries depend on the controller, and by the upper bound of the DP
   * level, which is 2 when isUsaUnits() is true and 30 otherwise.
   */
  readonly device: Varlo;
  /**
   * Supplies min and max to the analog thresholds, minLimit and maxLimit to analog values, and
   * conditionType to the list of condition targets. A missing conditionType falls back to
   * ConditionType.UNDEFINED, whereas a missing min or max simply gives an undefined bound.
   */
  readonly context: FieldContext;
}

/** A bound of a keypad: fixed, or taken from the controller or the context. */
export type Bound = number | ((input: EditorInput) => number | undefined);

/**
 * The editor of one field. Times are in seconds and bound the shown value; a time bound marked
 * `perResolution` is multiplied by the field's resolution. A dosage takes a keypad or a time picker
 * by its dosage mode.
 */
export type EditorRule =
  | { readonly kind: 'list'; readonly options: (input: EditorInput) => SelectEntry[] }
  | { readonly kind: 'time'; readonly tf: TimeFormat; readonly max: number; readonly perResolution: boolean }
  | { readonly kind: 'decimal'; readonly places: number; readonly min: Bound; readonly max?: Bound }
  | { readonly kind: 'whole'; readonly min: Bound; readonly max: Bound; readonly grouped: boolean }
  | { readonly kind: 'text' }
  | { readonly kind: 'dosage' };

/** The largest whole number a double holds exactly: the bound of the unbounded counters. */
const M = Number.MAX_SAFE_INTEGER;

/**
 * Stores the function without calling it. The entries are worked out each time the rule's options
 * are requested, so they follow the controller's state at that moment and not at load time.
 */
const list = (options: (input: EditorInput) => SelectEntry[]): EditorRule => ({ kind: 'list', options });
/**
 * Offers the members of an enum, narrowed to `subset` when one is given: the water-before mode of
 * a sequence passes only TIME and VOLUME. The subset is fixed at load time, so COND_TYPE, whose
 * choice depends on the device, calls denumValues inside a list of its own.
 */
const members = (type: OfferedEnum, subset?: readonly Enum[]): EditorRule =>
  list(({ device }) => FieldOptions.denumValues(device, type, subset));
/**
 * One rule serves every on/off field, since the boolean options need neither the device nor the
 * context.
 */
const yesNo = list(() => FieldOptions.getBooleanOptions());
/**
 * Takes the format first and the limit second, so that each format gets its own short builder.
 * Without `perResolution` the maximum is final, in seconds. With it, hm(1440, true) on a field of
 * resolution 60 allows 1440 * 60 = 86400 seconds, a full day; leaving the flag out there would cap
 * the field at 1440 seconds, or 24 minutes.
 */
const time =
  (tf: TimeFormat) =>
  (max: number, perResolution = false): EditorRule => ({ kind: 'time', tf, max, perResolution });
/**
 * In hours, minutes and seconds, 359999 is 99:59:59 and 5999 is 1:39:59. The first is passed with
 * `perResolution`, so it has that meaning only where the resolution is 1.
 */
const hms = time(TimeFormat.HMS);
/**
 * Every use in the table passes `perResolution`, so these limits count in the field's own unit.
 * With a resolution of 60, 5999 becomes 359940 seconds, which is 99:59 in hours and minutes.
 */
const hm = time(TimeFormat.HM);
/**
 * In minutes and seconds, 3599 is 59:59 and 5999 is 99:59. Both fixed and scaled limits occur
 * below, so check the flag before copying an entry: ms(3599) and ms(3599, true) agree only at a
 * resolution of 1.
 */
const ms = time(TimeFormat.MS);
/**
 * Without `max` the key is left out of the rule altogether, as for WM_MAX_FLOW, which has no upper
 * bound. That differs from a bound function that returns undefined, as analogLimit may: there the
 * key exists and the bound is missing only once the function is called. Code that reads a rule has
 * to allow for both.
 */
const decimal = (places: number, min: Bound, max?: Bound): EditorRule =>
  max === undefined ? { kind: 'decimal', places, min } : { kind: 'decimal', places, min, max };
/** Accumulators: any number of places up to the keypad's length. */
const accumulation = decimal(1000, 0, M);
/**
 * Both bounds are required here, unlike in `decimal`; a counter with no natural limit passes M, or
 * -M and M where negative values are allowed. Numbers that are labels rather than amounts, such as
 * the user-defined ID of a water meter, use `identifier` instead.
 */
const whole = (min: Bound, max: Bound): EditorRule => ({ kind: 'whole', min, max, grouped: true });
/** Shown without thousands grouping. */
const identifier = (min: number, max: number): EditorRule => ({ kind: 'whole', min, max, grouped: false });
/**
 * Carries no limit on length or characters, so names and unit descriptions are all treated alike.
 */
const text: EditorRule = { kind: 'text' };
/**
 * Holds no bounds of its own, because the mode that decides between volume and time belongs to the
 * field and not to its code. FertSet.getDosage, for instance, puts each channel's mode into the
 * descriptor, so two channels of one set can need different editors under the same rule.
 */
const dosage: EditorRule = { kind: 'dosage' };
/**
 * Shared by the controller's default, the valves and the sequences. It depends on the device
 * alone, so all three offer the same modes on a given controller.
 */
const waterDosage = list(({ device }) => FieldOptions.getWaterDosage(device));
/**
 * Also passes the context, so the modes offered may differ between two fields of the same
 * controller. Entries computed for one field should not be reused for another.
 */
const fertDosage = list(({ device, context }) => FieldOptions.getEnabledFertDosageModes(device, context));
/**
 * Used for both analog sensors and analog values, which keeps their unit choices the same. The
 * free-text unit description is a separate field with the `text` rule.
 */
const sensorUnits = list(({ device }) => FieldOptions.getSensorUnits(device));
/**
 * Serves the start, stop, enable and disable conditions of a program. The context is not passed
 * on, so the list cannot differ between the four.
 */
const conditions = list(({ device }) => FieldOptions.getCondition(device));
/** A bound of an analog value, its own limit; limits that are both 0 are not set and bound nothing. */
const analogLimit =
  (limit: 'minLimit' | 'maxLimit'): Bound =>
  ({ context }) =>
    context.minLimit === 0 && context.maxLimit === 0 ? undefined : context[limit];

/**
 * Builds the inner map of one container. Field codes need to be unique only within their
 * container, because the container code is looked up first. Within one list, a code entered twice
 * raises no error: Map keeps the later rule and the earlier one is lost. The parameter type makes
 * each literal pair be checked as a code with a rule.
 */
const fields = (entries: readonly (readonly [number, EditorRule])[]): ReadonlyMap<number, EditorRule> =>
  new Map(entries);

/**
 * The editor of every field a user may edit, by container code and field code. A field missing here
 * (the wiring fields, states, counters the controller keeps) is shown and never edited.
 */
export const FIELD_EDITORS: ReadonlyMap<number, ReadonlyMap<number, EditorRule>> = new Map<
  number,
  ReadonlyMap<number, EditorRule>
>([
  [
    I.CONTAINER_DEVICE,
    fields([
      [I.VARLO_DOSAGE_PER_AREA, yesNo],
      [I.VARLO_DP_FILL_CONTROL, yesNo],
      [I.VARLO_UNNAMED_GROUPS, yesNo],
      [I.VARLO_NAMED_GROUPS, yesNo],
      [I.VARLO_TOGETHER, yesNo],
      [I.VARLO_SAME_VALVE, yesNo],
      [I.VARLO_EVAPORATION_ENABLED, yesNo],
      [I.VARLO_PARALLEL_PROG, yesNo],
      [I.VARLO_CONDITIONS, yesNo],
      [I.VARLO_FROST_PROTECTION, yesNo],
      [I.VARLO_RAIN_DELAY, yesNo],
      [I.VARLO_ALARM_SOUND, yesNo],
      [I.VARLO_USA_UNITS, yesNo],
      [I.VARLO_SHOW_IO_COMM_ERRORS, yesNo],
      [I.VARLO_ACC_RADIATION_ENABLED, yesNo],
      [I.VARLO_CYCLES, yesNo],
      [I.VARLO_PRIORITY, yesNo],
      [I.VARLO_PROGRAM_STOP_TIME, yesNo],
      [I.VARLO_HALT_FLOW, yesNo],
      [I.VARLO_LONG_GROUPS, yesNo],
      [I.VARLO_FERT_SETS, yesNo],
      [I.VARLO_RESET_LEAK_DAILY, yesNo],
      [I.VARLO_WATER_PULSE_BEFORE, yesNo],
      [I.VARLO_AGITATOR_MODE, members(AgitatorMode)],
      [I.VARLO_AREA_UNITS, list(({ device }) => FieldOptions.getAreaUnits(device))],
      [I.VARLO_WATER_ACC_UNITS, list(({ device }) => FieldOptions.getWaterAccUnits(device))],
      [I.VARLO_GRADUAL_DELAY, whole(0, 9999)],
      [I.VARLO_AGITATOR_ON, whole(0, 363600)],
      [I.VARLO_AGITATOR_OFF, whole(0, 363600)],
      [I.VARLO_FERT_LEAK_LIMIT, whole(0, 99)],
      [I.VARLO_RLIST_SIZE, whole(1, 16)],
      [I.VARLO_RLIST_CURR_DAY, list(({ device }) => FieldOptions.getRList(device))],
      [I.VARLO_LOG_HYST, decimal(1, 0, 100)],
      [I.VARLO_FILL_TIME, whole(0, 99)],
      [I.VARLO_RESET_TIME, hm(1440, true)],
      [I.VARLO_NO_PRESS_DELAY, ms(5999, true)],
      [I.VARLO_MIN_FLOW_DIVIATION, whole(0, 99)],
      [I.VARLO_MAX_FLOW_DIVIATION, whole(0, 99)],
      [I.VARLO_NOM_FLOW_DEFAULT, whole(1, 9999)],
      [I.VARLO_VALVE_CTRL_DELAY, whole(0, 999)],
      [I.VARLO_DOSAGE_MODE, waterDosage],
      [I.VARLO_COMMON_FACTOR, whole(0, 255)],
      [I.VARLO_EVAPORATION, decimal(3, 0, 99)],
      [I.VARLO_VARLO_NAME, text],
      [I.VARLO_BOOSTER_MODE, members(BoosterMode)],
      [I.VARLO_DEFAULT_FERT_MODE, fertDosage],
      [I.VARLO_NO_FERT_DELAY, ms(9999, true)],
      // The controller keeps at most 255 seconds, whatever the field's resolution.
      [I.VARLO_FERT_BOOSTER_DELAY, ms(255)],
    ]),
  ],
  [
    I.CONTAINER_LINE,
    fields([
      [I.LINE_LOW_FLOW_OPT, members(FlowBehavior)],
      [I.LINE_HIGH_FLOW_OPT, members(FlowBehavior)],
      [I.LINE_LOW_FLOW_RESP, hms(5999)],
      [I.LINE_HIGH_FLOW_RESP, hms(5999)],
      [I.LINE_BURST_LIMIT, whole(0, 99)],
      [I.LINE_DEFAULT_WATER_SOURCE, list(({ device }) => FieldOptions.getWaterSources(device))],
      [I.LINE_ALIAS, text],
    ]),
  ],
  [
    I.CONTAINER_MV,
    fields([
      [I.MV_MODE, members(MainValveMode)],
      [I.MV_CLOSE_MODE, members(MainValveMode)],
      [I.MV_DELAY, ms(3599)],
      [I.MV_CLOSE_DELAY, ms(3599)],
      [I.MV_ALIAS, text],
    ]),
  ],
  [
    I.CONTAINER_WM,
    fields([
      [I.WM_RATIO, decimal(3, 0.001, 99)],
      [I.WM_MAX_FLOW, decimal(3, 0)],
      [I.WM_ALIAS, text],
      [I.WM_USER_DEFINED_ID, identifier(0, 2147483000)],
      [I.WM_ACCUMULATION, accumulation],
    ]),
  ],
  [
    I.CONTAINER_VALVE,
    fields([
      [I.VALVE_NOMINAL_FLOW, decimal(3, 0, 9999)],
      [I.VALVE_MIN_FLOW, decimal(3, 0, 9999)],
      [I.VALVE_MAX_FLOW, decimal(3, 0, 9999)],
      [I.VALVE_FILL_DELAY, whole(0, 99)],
      [I.VALVE_AREA, decimal(3, 0, 6500)],
      [I.VALVE_FACTOR, whole(1, 255)],
      [I.VALVE_DOSAGE_METHOD, waterDosage],
      [I.VALVE_ALIAS, text],
      [I.VALVE_SPECIAL_FUNC, members(ValveSpecialty)],
      [I.VALVE_ACCUMULATION, accumulation],
      [I.VALVE_LAST_ACCUMULATION, accumulation],
      [I.VALVE_CENTRAL_FERT_ACC, accumulation],
      [I.VALVE_LAST_CF_ACCUMULATION, accumulation],
      [I.VALVE_LOCAL_FERT_ACC, accumulation],
      [I.VALVE_LAST_LF_ACCUMULATION, accumulation],
      [I.VALVE_ACCUMULATION_TIME, hms(359999999)],
      [I.VALVE_LAST_ACCUMULATION_TIME, hms(359999999)],
      [I.VALVE_NOMINAL_PRESSURE, decimal(3, 0, 150)],
    ]),
  ],
  [
    I.CONTAINER_FILTERSITE,
    fields([
      [I.FILTERSITE_PREDWELL_TIME, ms(3599, true)],
      [I.FILTERSITE_PREDWELL_LEFT, ms(3599, true)],
      [I.FILTERSITE_BETWEEN_TIME, hm(5999, true)],
      [I.FILTERSITE_BETWEEN_LEFT, hms(359999, true)],
      [I.FILTERSITE_FLUSH_TIME, ms(3599, true)],
      [I.FILTERSITE_FLUSH_LEFT, ms(3599, true)],
      [I.FILTERSITE_PAUSE_TIME, ms(3599, true)],
      [I.FILTERSITE_PAUSE_LEFT, ms(3599, true)],
      [I.FILTERSITE_DP_DELAY, whole(0, 999)],
      [I.FILTERSITE_LOOP_LIMITS, whole(0, 99)],
      [I.FILTERSITE_MODE, members(FilterSiteMode)],
      [I.FILTERSITE_ALIAS, text],
      [I.FILTERSITE_ACC_TIME, whole(0, 9999)],
      [I.FILTERSITE_ACC_DP, whole(0, 9999)],
    ]),
  ],
  [I.CONTAINER_DP, fields([[I.DP_LEVEL, decimal(3, 0, ({ device }) => (device.isUsaUnits() ? 2 : 30))]])],
  [I.CONTAINER_FERTSITE, fields([[I.FERTSITE_NO_FERT_OPT, members(FertSiteNoFert)]])],
  [
    I.CONTAINER_FERT,
    fields([
      [I.FERT_RATIO, decimal(3, 0.001, 999)],
      [I.FERT_MIN_VOLUME, decimal(3, 0, M)],
      [I.FERT_SHORTEST_PULSE, whole(2, 99)],
      [I.FERT_ALIAS, text],
      [I.FERT_MAX_FLOW, decimal(3, 0.001, 9999.9)],
      [I.FERT_ACCUMULATION, accumulation],
    ]),
  ],
  [I.CONTAINER_FM, fields([[I.FM_ALIAS, text]])],
  [
    I.CONTAINER_ECPH,
    fields([
      [I.ECPH_BASIS, members(EcphBasis)],
      [I.ECPH_INJECTOR_MODE, members(FertInjectorMode)],
      [I.ECPH_CONCENTRATION_LOW, whole(0, 99)],
      [I.ECPH_CONCENTRATION_HIGH, whole(0, 99)],
      [I.ECPH_WATER, decimal(3, 0, 100)],
      [I.ECPH_CONTROL, yesNo],
      [I.ECPH_LOW_VALUE, whole(0, M)],
      [I.ECPH_HIGH_VALUE, whole(0, M)],
      [I.ECPH_LOW_DELAY, whole(0, 363600)],
      [I.ECPH_HIGH_DELAY, whole(0, 363600)],
      [I.ECPH_LOW_ALARM, members(EcphAlarmMode)],
      [I.ECPH_HIGH_ALARM, members(EcphAlarmMode)],
    ]),
  ],
  [
    I.CONTAINER_FSET,
    fields([
      [I.FSET_ALIAS, text],
      [I.FSET_TARGET_EC, decimal(3, 0, 255)],
      [I.FSET_TARGET_PH, decimal(3, 0, 120)],
      [I.FSET_MODE, fertDosage],
      [I.FSET_DOSAGE, dosage],
    ]),
  ],
  [
    I.CONTAINER_ANALOG,
    fields([
      [I.ANALOG_TYPE, members(SensorType)],
      [I.ANALOG_UNITS, sensorUnits],
      [I.ANALOG_BASE, members(SensorBase)],
      [I.ANALOG_MIN, decimal(3, -M, M)],
      [I.ANALOG_MAX, decimal(3, -M, M)],
      // A threshold lies within the sensor's own range.
      [
        I.ANALOG_TH_LOW,
        decimal(
          3,
          ({ context }) => context.min,
          ({ context }) => context.max,
        ),
      ],
      [
        I.ANALOG_TH_HIGH,
        decimal(
          3,
          ({ context }) => context.min,
          ({ context }) => context.max,
        ),
      ],
      [I.ANALOG_MEASUREMENT_DELAY, whole(-M, M)],
      [I.ANALOG_MEASUREMENT_RATE, whole(-M, M)],
      [I.ANALOG_ALIAS, text],
      [I.ANALOG_UNITS_DESCR, text],
    ]),
  ],
  [I.CONTAINER_GROUP, fields([[I.GROUP_ALIAS, text]])],
  [I.CONTAINER_SATTELITE, fields([[I.SAT_ALIAS, text]])],
  [I.CONTAINER_BOOST, fields([[I.BOOSTER_ALIAS, text]])],
  [
    I.CONTAINER_AVALUE,
    fields([
      [I.AVALUE_ALIAS, text],
      [I.AVALUE_VALUE, decimal(3, analogLimit('minLimit'), analogLimit('maxLimit'))],
      [I.AVALUE_MIN, decimal(3, -M, M)],
      [I.AVALUE_MAX, decimal(3, -M, M)],
      [I.AVALUE_TYPE, members(AnalogValueType)],
      [I.AVALUE_UNITS, sensorUnits],
      [I.AVALUE_UNITS_DESCR, text],
    ]),
  ],
  [
    I.CONTAINER_PROGRAM,
    fields([
      [I.PROGRAM_DAYS_CYCLE, whole(0, 99)],
      [I.PROGRAM_LEFT_DAY, whole(0, 99)],
      [I.PROGRAM_LEFT_CYCLES, whole(0, 9999)],
      [I.PROGRAM_CYCLES_PER_START, whole(0, 9999)],
      [I.PROGRAM_TIME_START, hm(1440, true)],
      [I.PROGRAM_TIME_STOP, hm(1440, true)],
      [I.PROGRAM_TIME_BETWEEN_CYCLES, hms(359999, true)],
      [I.PROGRAM_LEFT_BETW_CYCLE, hms(359999, true)],
      [I.PROGRAM_RUN_LIST, members(ScheduleAction)],
      [I.PROGRAM_COND_START, conditions],
      [I.PROGRAM_COND_STOP, conditions],
      [I.PROGRAM_COND_ENABLE, conditions],
      [I.PROGRAM_COND_DISABLE, conditions],
      [I.PROGRAM_SCHEDULE_TYPE, members(ScheduleType)],
      [I.PROGRAM_PRIORITY, list(() => FieldOptions.getPriority())],
    ]),
  ],
  [
    I.CONTAINER_SEQUENCE,
    fields([
      [I.SEQ_WATER_MODE, waterDosage],
      [I.SEQ_WATER_BEFORE_MODE, members(ValveDosageMode, [ValveDosageMode.TIME, ValveDosageMode.VOLUME])],
      [I.SEQ_CF_MODE, fertDosage],
      [I.SEQ_LF_MODE, fertDosage],
      [I.SEQ_WATER_PLANNED, dosage],
      [I.SEQ_WATER_LEFT, dosage],
      [I.SEQ_WATER_BEFOR_LOCAL, dosage],
      [I.SEQ_WATER_BEFOR_CENTRAL, dosage],
      [I.SEQ_WATER_BEFOR_SPECIAL, dosage],
      [I.SEQ_WATER_BEFOR_SPECIAL_ADD, dosage],
      [I.SEQ_WATER_AFTER, dosage],
      [I.SEQ_CF_PLANNED, dosage],
      [I.SEQ_LF_PLANNED, dosage],
      [I.SEQ_CF_LEFT, dosage],
      [I.SEQ_LF_LEFT, dosage],
      [I.SEQ_EC_CENTRAL_PLANNED, decimal(3, 0, 250)],
      [I.SEQ_EC_LOCAL_PLANNED, decimal(3, 0, 250)],
      [I.SEQ_PH_CENTRAL_PLANNED, decimal(3, 0, 120)],
      [I.SEQ_PH_LOCAL_PLANNED, decimal(3, 0, 120)],
    ]),
  ],
  [
    I.CONTAINER_CONDITION,
    fields([
      [
        I.COND_TYPE,
        list(({ device }) =>
          FieldOptions.denumValues(device, ConditionType, VarloUtils.getAvailableConditionTypes(device)),
        ),
      ],
      [
        I.COND_TARGET_INDEX,
        list(({ device, context }) =>
          FieldOptions.getConditionObjects(device, context.conditionType ?? ConditionType.UNDEFINED),
        ),
      ],
      [I.COND_VALUE, decimal(3, -M, M)],
      [I.COND_REACTION_TIME, ms(3599)],
    ]),
  ],
]);
