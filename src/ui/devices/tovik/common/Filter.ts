import { GenericState } from '@core/common/types/GenericState.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { FilterSiteState } from '@core/devices/tovik/types/FilterSiteState.ts';
import { FlushingMode } from '@core/devices/tovik/types/FlushingMode.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Output } from './Output.ts';
import { TovikFields } from './TovikFields.ts';

/** Minutes per stored unit of the intervals kept in minutes. */
const MINUTES = 60;

/**
 * The state of the radio links of the flushing outputs: the first unit in communication error
 * decides; else a low battery; no output on a radio unit reads as not connected.
 */
function radioState(outputs: readonly Output[]): GenericState {
  let counted = 0;
  let lowBattery = false;
  for (const { rtu } of outputs) {
    if (!rtu) continue;
    counted++;
    if (rtu.isCommError()) return GenericState.COMM_ERROR;
    if (rtu.isLowBattery()) lowBattery = true;
  }
  if (counted === 0) return GenericState.NOT_CONNECTED;
  return lowBattery ? GenericState.LOWBATT : GenericState.OK;
}

/** The filter site of a Tovik ("filter"): its flushing settings, counters and flushing outputs. */
export class Filter extends TovikFields {
  readonly state: FieldDescriptor;
  readonly looping: FieldDescriptor;
  readonly acc: FieldDescriptor;
  readonly currentFilter: FieldDescriptor;
  readonly mode: FieldDescriptor;
  /** Written as 1 or 0, never as true or false. */
  readonly flushDuringFill: FieldDescriptor;
  readonly intervalCycle: FieldDescriptor;
  readonly intervalLeft: FieldDescriptor;
  readonly flushTime: FieldDescriptor;
  readonly flushLeft: FieldDescriptor;
  readonly dwellTime: FieldDescriptor;
  readonly dwellLeft: FieldDescriptor;
  /** The flushing outputs, in the order of "filter.outputs". */
  readonly outputs: readonly Output[];
  /** The state of the flushing outputs' radio links, worked out once. */
  readonly rtuState: GenericState;

  constructor(od: OD, outputs: readonly Output[] = []) {
    super(od, I.CONTAINER_FILTER);
    this.state = this.enumField('state', I.FLT_STATE, FilterSiteState);
    this.looping = this.field('looping', I.FLT_DP_LOOPING);
    this.acc = this.field('acc', I.FLT_ACC);
    this.currentFilter = this.field('currentFilter', I.FLT_CURRENT_FILTER);
    this.mode = this.enumField('mode', I.FLT_MODE, FlushingMode);
    this.flushDuringFill = this.flag('flushDuringFill', I.FLT_ENABLED_IN_FILL, (picked) => ({
      flushDuringFill: picked === true || picked === 1 ? 1 : 0,
    }));
    this.intervalCycle = this.field('intervalCycle', I.FLT_INTERVAL_FLUSH, MINUTES);
    this.intervalLeft = this.field('intervalLeft', I.FLT_INTERVAL_LEFT, MINUTES);
    this.flushTime = this.field('flushTime', I.FLT_FLUSH_TIME);
    this.flushLeft = this.field('flushLeft', I.FLT_FLUSHING_LEFT);
    this.dwellTime = this.field('dwellTime', I.FLT_INTERVAL_VALVE);
    this.dwellLeft = this.field('dwellLeft', I.FLT_VALVE_INTERVAL_LEFT);
    this.outputs = outputs;
    this.rtuState = radioState(outputs);
  }

  getRtuState(): GenericState {
    return this.rtuState;
  }
}
