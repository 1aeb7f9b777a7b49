import type { Enum } from '@core/common/Enum.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState, type StateKind } from '@core/common/types/GenericState.ts';
import { type AttributesOf, FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { ImageNode, OD } from '@ui/common/OD.ts';

/** An enumeration whose member is decoded from the controller's code; absent for a code outside it. */
export interface TovikDecoder {
  fromIDD(code: unknown): Enum | undefined;
}

/** The generic state of a Tovik state code in the state table's category ("output", "rtu.comm" ...). */
export function tovikState(category: string, code: unknown): GenericState {
  const kind: StateKind = { name: category };
  return GenericState.fromState(DeviceType.TOVIK, kind, code);
}

/** A number shown as two digits: station and radio-unit names ("01", "12"). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * One configured object of a Tovik image read as field descriptors of its container: every
 * descriptor has the object's path as parent and the attribute key as path, and carries the value
 * the node held when the wrapper was made. Nothing here writes; the command handler does.
 */
export abstract class TovikFields {
  /** The object's node; an empty record when the descriptor has none. */
  readonly object: ImageNode;
  /** The node's image path, the parent of every descriptor. */
  readonly ipath: string;

  protected constructor(
    od: OD,
    private readonly container: number,
  ) {
    this.object = od.object ?? {};
    this.ipath = od.ipath ?? '';
  }

  protected field(key: string, code: number, resolution?: number, attributes?: AttributesOf): FieldDescriptor {
    return FieldDescriptor.makeField(
      this.container,
      code,
      this.ipath,
      key,
      this.object[key],
      resolution,
      false,
      attributes,
    );
  }

  /** A yes/no flag, shown as a switch. */
  protected flag(key: string, code: number, attributes?: AttributesOf): FieldDescriptor {
    return FieldDescriptor.makeField(this.container, code, this.ipath, key, this.object[key], 1, true, attributes);
  }

  /** A coded field with the member its raw code stands for; `value` keeps the raw code. */
  protected enumField(key: string, code: number, type: TovikDecoder): FieldDescriptor {
    const raw = this.object[key];
    return FieldDescriptor.makeEnumField(this.container, code, this.ipath, key, raw, type.fromIDD(raw));
  }

  /** A dosage that is a volume or a time by `mode`. */
  protected dosageField(key: string, code: number, mode: Enum | undefined): FieldDescriptor {
    return FieldDescriptor.makeDosageField(this.container, code, this.ipath, key, this.object[key], mode);
  }
}
