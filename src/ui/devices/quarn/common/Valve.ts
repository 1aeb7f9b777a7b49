/*
 * Binds the data of one valve to field descriptors. The constructor passes the source, the valve
 * container code and the wiring codes to the base class, then builds the fixed fields through
 * inherited helpers, pairing an image key with its code. These fields are readonly and set once.
 * Fertiliser accumulations are left out of the constructor because they depend on a channel index,
 * so getFertAcc makes their descriptors on request from a small table.
 */
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { ValveSpecialty } from '@core/devices/varlo/types/ValveSpecialty.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { FieldSource } from './ObjectFields.ts';
import { OutputFields } from './OutputFields.ts';

/** The image key and code of each fertiliser accumulation, by central site and last run. */
const FERT_ACCUMULATIONS = {
  centralLast: ['lastCentralFertAcc', VarloIDD.VALVE_LAST_CF_ACCUMULATION],
  centralTotal: ['centralFertAcc', VarloIDD.VALVE_CENTRAL_FERT_ACC],
  localLast: ['lastLocalFertAcc', VarloIDD.VALVE_LAST_LF_ACCUMULATION],
  localTotal: ['localFertAcc', VarloIDD.VALVE_LOCAL_FERT_ACC],
} as const;

/** A valve: its flows, area, dosage defaults, water accumulations and wiring. */
export class Valve extends OutputFields {
  readonly name: FieldDescriptor;
  readonly minFlow: FieldDescriptor;
  readonly maxFlow: FieldDescriptor;
  readonly nomFlow: FieldDescriptor;
  readonly area: FieldDescriptor;
  readonly fillDelay: FieldDescriptor;
  readonly cropFactor: FieldDescriptor;
  readonly dosageMode: FieldDescriptor;
  readonly specialty: FieldDescriptor;
  /**
   * Water accumulation by amount, followed by the same by time; the two fields after them repeat
   * the pair for the last run.
   */
  readonly acc: FieldDescriptor;
  readonly accTime: FieldDescriptor;
  readonly lastAcc: FieldDescriptor;
  readonly lastAccTime: FieldDescriptor;
  readonly nomPres: FieldDescriptor;

  constructor(source: FieldSource) {
    // Must come before the getField calls, which need `this`. The wiring codes go up under general
    // keys, so this class declares no wiring fields of its own.
    super(source, VarloIDD.CONTAINER_VALVE, {
      card: VarloIDD.VALVE_CARD,
      rtu: VarloIDD.VALVE_RTU,
      io: VarloIDD.VALVE_OUT,
      plugin: VarloIDD.VALVE_PLUG_NUM,
    });
    this.name = this.getField('name', VarloIDD.VALVE_ALIAS);
    this.minFlow = this.getField('minFlow', VarloIDD.VALVE_MIN_FLOW);
    this.maxFlow = this.getField('maxFlow', VarloIDD.VALVE_MAX_FLOW);
    this.nomFlow = this.getField('nomFlow', VarloIDD.VALVE_NOMINAL_FLOW);
    this.area = this.getField('area', VarloIDD.VALVE_AREA);
    this.fillDelay = this.getField('fillDelay', VarloIDD.VALVE_FILL_DELAY);
    this.cropFactor = this.getField('cropFactor', VarloIDD.VALVE_FACTOR);
    this.dosageMode = this.getEnumField('dosageMode', VarloIDD.VALVE_DOSAGE_METHOD, ValveDosageMode);
    this.specialty = this.getEnumField('specialty', VarloIDD.VALVE_SPECIAL_FUNC, ValveSpecialty);
    this.acc = this.getField('acc', VarloIDD.VALVE_ACCUMULATION);
    this.accTime = this.getField('accTime', VarloIDD.VALVE_ACCUMULATION_TIME);
    this.lastAcc = this.getField('lastAcc', VarloIDD.VALVE_LAST_ACCUMULATION);
    this.lastAccTime = this.getField('lastAccTime', VarloIDD.VALVE_LAST_ACCUMULATION_TIME);
    this.nomPres = this.getField('nomPres', VarloIDD.VALVE_NOMINAL_PRESSURE);
  }

  /** What fertiliser channel `index` gave this valve, at its central or line-local site, in the last run or in total. */
  getFertAcc(index: number, central: boolean, last: boolean): FieldDescriptor {
    // The two flags form the table key: central without last gives "centralTotal", hence
    // "centralFertAcc" and its code. All four combinations have an entry, so the lookup cannot
    // miss.
    const [key, code] = FERT_ACCUMULATIONS[`${central ? 'central' : 'local'}${last ? 'Last' : 'Total'}`];
    return this.getIndexedField(key, index, code);
  }
}
