import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { isRecord } from '@core/common/Utils.ts';
import { AreaUnits } from '@core/devices/varlo/types/AreaUnits.ts';
import type { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { SelectEntry } from '@ui/common/PickerOptions.ts';
import { VarloUtils } from './VarloUtils.ts';

/** An enumeration whose members the field editors offer. */
export interface OfferedEnum {
  readonly enumValues: readonly Enum[];
}

/** The controller code of a member: its own code where its type defines one, else its ordinal. */
function codeOf(member: Enum): number {
  const own = (member as { toIDD?: () => unknown }).toIDD?.();
  return typeof own === 'number' ? own : member.ordinal;
}

/** Rows of the members, valued by their ordinals, in the controller's units. */
function ordinalRows(device: Varlo, members: readonly Enum[]): SelectEntry[] {
  const usa = device.isUsaUnits();
  return members.map((member) => ({ value: member.ordinal, text: Localizer.denum(member, usa) }));
}

/** Rows from `first` to `last`, the number as text. */
function numberRows(first: number, last: number): SelectEntry[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => ({
    value: first + i,
    text: String(first + i),
  }));
}

/**
 * The option lists of the field editors: rows of a value as the image stores it and the text the
 * user reads, in the order the list shows them.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions, one per option list
export class FieldOptions {
  /** 0 "No", 1 "Yes". */
  static getBooleanOptions(): SelectEntry[] {
    return [
      { value: 0, text: Localizer.denum(GenericState.NO) },
      { value: 1, text: Localizer.denum(GenericState.YES) },
    ];
  }

  static getPriority(): SelectEntry[] {
    return numberRows(0, 9);
  }

  /** Thousands of gallons and acre feet or inches with US units, else cubic metres alone. */
  static getWaterAccUnits(device: Varlo): SelectEntry[] {
    const units = device.isUsaUnits() ? [Units.THG, Units.ACRE_FEET, Units.ACRE_INCH] : [Units.M3];
    return units.map((unit, value) => ({ value, text: Localizer.denum(unit, device.isUsaUnits()) }));
  }

  /** The first unit is hundred square feet with US units, else dunam. */
  static getAreaUnits(device: Varlo): SelectEntry[] {
    const usa = device.isUsaUnits();
    return [usa ? AreaUnits.HSF : AreaUnits.DUNAM, AreaUnits.HECTARE, AreaUnits.ACRE].map((unit, value) => ({
      value,
      text: Localizer.denum(unit, usa),
    }));
  }

  /** Valued by their sensor-unit codes. */
  static getSensorUnits(device: Varlo): SelectEntry[] {
    const usa = device.isUsaUnits();
    return Units.getSensorUnits().map((unit) => ({ value: unit.toSensorUnitsIDD(), text: Localizer.denum(unit, usa) }));
  }

  /** The run-list days from 1 to the controller's run-list length. */
  static getRList(device: Varlo): SelectEntry[] {
    return numberRows(1, Number(device.runListSize) || 0);
  }

  static getWaterDosage(device: Varlo): SelectEntry[] {
    return ordinalRows(device, VarloUtils.getEnabledValveDosageModes(device));
  }

  /** "-" for none, then each water source as its number from 1 with its short identifier. */
  static getWaterSources(device: Varlo): SelectEntry[] {
    const sources = VarloUtils.getObjects(device, ObjectType.WATERSOURCE).map((source) => ({
      value: (source.index ?? 0) + 1,
      text: VarloUtils.getObjectSid(ObjectType.WATERSOURCE, source.index ?? 0),
    }));
    return [{ value: 0, text: '-' }, ...sources];
  }

  /**
   * The fertiliser dosage modes of a fertiliser set, a sequence valve or the controller's default:
   * none, then the bulk modes under sequential fertilisation, only litres per cubic metre for an
   * EC- or pH-controlled injector, or every mode the controller enables for the site; litres alone
   * are not offered to a unit whose valves do not work together unless it spans lines of a local site.
   */
  static getEnabledFertDosageModes(device: Varlo, context: FieldContext): SelectEntry[] {
    const central = context.central === true;
    const enabled = (mode: FertDosageMode) => device.fertDosageOptionEnabled(mode, central);
    let modes: FertDosageMode[];
    if (device.sequentialFertEnabled) {
      modes = [FertDosageMode.BULK_TIME, FertDosageMode.BULK_LITRE];
    } else if (context.injectorMode !== undefined && context.injectorMode !== FertInjectorMode.REGULAR) {
      modes = enabled(FertDosageMode.LITRE_M3) ? [FertDosageMode.LITRE_M3] : [];
    } else {
      modes = FertDosageMode.enumValues.filter((mode) => mode !== FertDosageMode.NONE && enabled(mode));
    }
    const unit = context.unit;
    if (unit && !unit.toghether && (!unit.multiline || central)) {
      modes = modes.filter((mode) => mode !== FertDosageMode.LITRE);
    }
    return ordinalRows(device, [FertDosageMode.NONE, ...modes]);
  }

  /** "none", then each defined condition by its number from 1 and its name. */
  static getCondition(device: Varlo): SelectEntry[] {
    const conditions = VarloUtils.getObjects(device, ObjectType.CONDITION).map((condition) => {
      const number = (condition.index ?? 0) + 1;
      const name = isRecord(condition.object) ? condition.object.name : undefined;
      const text =
        typeof name === 'string' && name !== ''
          ? `${number} - ${name}`
          : `${Localizer.get('enums.ObjectType.CONDITION')} ${number}`;
      return { value: number, text };
    });
    return [{ value: 0, text: Localizer.get('web.common.none') }, ...conditions];
  }

  /** The objects a condition of the type can watch, valued by their image paths. */
  static getConditionObjects(device: Varlo, conditionType: ConditionType): SelectEntry[] {
    return VarloUtils.conditionType2Objects(device, conditionType).map((od) => ({
      value: od.ipath,
      text: VarloUtils.getObjectName(od.object, od.objectType ?? ObjectType.UNKNOWN, od.index ?? 0, device),
    }));
  }

  /** Every member of the type (or of `subset`), valued by its controller code. */
  static denumValues(device: Varlo, type: OfferedEnum, subset?: readonly Enum[]): SelectEntry[] {
    const usa = device.isUsaUnits();
    return (subset ?? type.enumValues).map((member) => ({ value: codeOf(member), text: Localizer.denum(member, usa) }));
  }
}
