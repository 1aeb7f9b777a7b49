import { Enum } from '@core/common/Enum.ts';
import { EnumCodeTable } from '@core/common/EnumCodeTable.ts';

/** Volumes, flows, dosages per pulse, time and weight, and dosages per area, in ordinal order. */
const GENERAL = [
  'NONE',
  'LP',
  'M3P',
  'LH',
  'CCL',
  'CCH',
  'CC',
  'DAY',
  'PULSE',
  'M3',
  'L',
  'MIN',
  'SEC',
  'PERC',
  'MSEC',
  'GM',
  'GP',
  'THGM',
  'THG',
  'ACRE_FEET',
  'ACRE_INCH',
  'THGH',
  'THGP',
  'G',
  'POUND',
  'KG',
  'THG_DUNAM',
  'THG_HECTARE',
  'THG_ACRE',
  'THG_ACREFEET',
  'M3_DUNAM',
  'M3_HECTARE',
  'M3_ACRE',
  'M3_ACREFEET',
  'G_DUNAM',
  'G_HECTARE',
  'G_ACRE',
  'G_ACREFEET',
  'L_DUNAM',
  'L_HECTARE',
  'L_ACRE',
  'L_ACREFEET',
] as const;

/** Units of analog sensors, in ordinal order; the first 47 take the sensor-unit codes 1 to 47 in turn. */
const SENSOR = [
  'HG',
  'HGMM',
  'HPA',
  'MILLIBAR',
  'KPA',
  'PERCENT',
  'GRADC',
  'GRADF',
  'INCH',
  'MM',
  'MPH',
  'KMH',
  'MS',
  'KT',
  'GRAD',
  'WM2',
  'UV',
  'MED',
  'INCHH',
  'MMH',
  'INDEX',
  'CENTIBAR',
  'MH2O',
  'PSI',
  'ATM',
  'PAR',
  'ME',
  'LUX',
  'MSIMENSCM',
  'METERSEC',
  'KILOMETERMH',
  'FTS',
  'M3H',
  'GPM',
  'MSM',
  'PH',
  'MA',
  'V',
  'MMOL',
  'MICRO',
  'RPM',
  'FEET',
  'HOUR',
  'BAR',
  'M',
  'GH',
  'VIC',
  'PPM',
  'KW',
  'MGL',
  'PPT',
  'MV',
  'MUSIMENSCM',
  'HZ',
] as const;

/** The sensor-unit codes from 48 on do not follow the ordinals; 48 itself is unused. */
const SENSOR_CODES_FROM_49 = [
  [49, 'PPM'],
  [50, 'KW'],
  [51, 'MGL'],
  [52, 'M3'],
  [53, 'L'],
  [54, 'PPT'],
  [55, 'MV'],
  [56, 'MUSIMENSCM'],
  [57, 'HZ'],
] as const;

/** Water accumulations are stored in m3 or thousands of gallons; 325.848 of those make an acre-foot. */
const ACRE_FOOT = 325.848;

/**
 * The units of measure. A member's translation text is the label printed after a value. Sensors
 * store their unit as a sensor-unit code; Varlo-family devices store the display unit of water
 * accumulations as a code of their own.
 */
export class Units extends Enum {
  declare static readonly enumValues: readonly Units[];

  declare static readonly NONE: Units;
  declare static readonly LP: Units;
  declare static readonly M3P: Units;
  declare static readonly LH: Units;
  declare static readonly CCL: Units;
  declare static readonly CCH: Units;
  declare static readonly CC: Units;
  declare static readonly DAY: Units;
  declare static readonly PULSE: Units;
  declare static readonly M3: Units;
  declare static readonly L: Units;
  declare static readonly MIN: Units;
  declare static readonly SEC: Units;
  declare static readonly PERC: Units;
  declare static readonly MSEC: Units;
  declare static readonly GM: Units;
  declare static readonly GP: Units;
  declare static readonly THGM: Units;
  declare static readonly THG: Units;
  declare static readonly ACRE_FEET: Units;
  declare static readonly ACRE_INCH: Units;
  declare static readonly THGH: Units;
  declare static readonly THGP: Units;
  declare static readonly G: Units;
  declare static readonly POUND: Units;
  declare static readonly KG: Units;
  declare static readonly THG_DUNAM: Units;
  declare static readonly THG_HECTARE: Units;
  declare static readonly THG_ACRE: Units;
  declare static readonly THG_ACREFEET: Units;
  declare static readonly M3_DUNAM: Units;
  declare static readonly M3_HECTARE: Units;
  declare static readonly M3_ACRE: Units;
  declare static readonly M3_ACREFEET: Units;
  declare static readonly G_DUNAM: Units;
  declare static readonly G_HECTARE: Units;
  declare static readonly G_ACRE: Units;
  declare static readonly G_ACREFEET: Units;
  declare static readonly L_DUNAM: Units;
  declare static readonly L_HECTARE: Units;
  declare static readonly L_ACRE: Units;
  declare static readonly L_ACREFEET: Units;
  declare static readonly HG: Units;
  declare static readonly HGMM: Units;
  declare static readonly HPA: Units;
  declare static readonly MILLIBAR: Units;
  declare static readonly KPA: Units;
  declare static readonly PERCENT: Units;
  declare static readonly GRADC: Units;
  declare static readonly GRADF: Units;
  declare static readonly INCH: Units;
  declare static readonly MM: Units;
  declare static readonly MPH: Units;
  declare static readonly KMH: Units;
  declare static readonly MS: Units;
  declare static readonly KT: Units;
  declare static readonly GRAD: Units;
  declare static readonly WM2: Units;
  declare static readonly UV: Units;
  declare static readonly MED: Units;
  declare static readonly INCHH: Units;
  declare static readonly MMH: Units;
  declare static readonly INDEX: Units;
  declare static readonly CENTIBAR: Units;
  declare static readonly MH2O: Units;
  declare static readonly PSI: Units;
  declare static readonly ATM: Units;
  declare static readonly PAR: Units;
  declare static readonly ME: Units;
  declare static readonly LUX: Units;
  declare static readonly MSIMENSCM: Units;
  declare static readonly METERSEC: Units;
  declare static readonly KILOMETERMH: Units;
  declare static readonly FTS: Units;
  declare static readonly M3H: Units;
  declare static readonly GPM: Units;
  declare static readonly MSM: Units;
  declare static readonly PH: Units;
  declare static readonly MA: Units;
  declare static readonly V: Units;
  declare static readonly MMOL: Units;
  declare static readonly MICRO: Units;
  declare static readonly RPM: Units;
  declare static readonly FEET: Units;
  declare static readonly HOUR: Units;
  declare static readonly BAR: Units;
  declare static readonly M: Units;
  declare static readonly GH: Units;
  declare static readonly VIC: Units;
  declare static readonly PPM: Units;
  declare static readonly KW: Units;
  declare static readonly MGL: Units;
  declare static readonly PPT: Units;
  declare static readonly MV: Units;
  declare static readonly MUSIMENSCM: Units;
  declare static readonly HZ: Units;

  /** The member of a sensor-unit code; NONE for 0, 48 and any other code. */
  static fromSensorUnitsIDD(code: unknown): Units {
    return sensorCodes.fromIDD(code);
  }

  /** The sensor-unit code; 0 for members without one. */
  toSensorUnitsIDD(): number {
    return sensorCodes.toIDD(this) ?? 0;
  }

  /** The choices of a sensor-unit picker: NONE, then every member with a sensor-unit code by name. */
  static getSensorUnits(): Units[] {
    return [Units.NONE, ...sensorUnitsByName];
  }

  /**
   * The display unit of water accumulations: always M3 on a metric device; on a USA device 0
   * THG, 1 ACRE_FEET, 2 ACRE_INCH. Any other code on a USA device is an error.
   */
  static fromWaterAccUnitsIDD(code: unknown, usa: boolean): Units {
    if (!usa) return Units.M3;
    const unit = WATER_ACC_USA[code as number];
    if (typeof code !== 'number' || unit === undefined) throw new Error(`Unexpected units value:${String(code)}`);
    return unit;
  }

  toWaterAccUnitsIDD(): number {
    return Math.max(0, WATER_ACC_USA.indexOf(this));
  }

  /** The factor that turns a stored accumulation into this unit. */
  toWaterAccMultiplier(): number {
    if (this === Units.ACRE_FEET) return 1 / ACRE_FOOT;
    if (this === Units.ACRE_INCH) return 12 / ACRE_FOOT;
    return 1;
  }

  /** True for the units that make a quantity a duration. */
  isTime(): boolean {
    return TIME_UNITS.has(this);
  }
}

Units.initEnum('Units', [...GENERAL, ...SENSOR]);

const sensorCodes = new EnumCodeTable<Units>(
  [
    ...SENSOR.slice(0, 47).map((name, i) => [i + 1, Units[name]] as const),
    ...SENSOR_CODES_FROM_49.map(([code, name]) => [code, Units[name]] as const),
  ],
  Units.NONE,
);

const sensorUnitsByName: readonly Units[] = Units.enumValues
  .filter((unit) => sensorCodes.toIDD(unit) !== undefined)
  .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

/** USA water-accumulation units by their code. */
const WATER_ACC_USA: readonly Units[] = [Units.THG, Units.ACRE_FEET, Units.ACRE_INCH];

const TIME_UNITS: ReadonlySet<Units> = new Set([Units.DAY, Units.HOUR, Units.MIN, Units.SEC, Units.MSEC]);
