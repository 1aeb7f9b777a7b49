/**
 * The attribute records that the field commands write: a picked value through its descriptor, and
 * the copies of stored values to other objects or sequence valves. Pure: the handler writes them.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { Attributes } from '@ui/common/contracts/CommonContexts.ts';
import type { DosageUnit } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import { VarloUtils } from './VarloUtils.ts';

/**
 * The keys that a copy to every object of a kind never writes: what names the object (its name, id
 * and user-defined id) and its wiring (card, remote unit, output or input, plug), which two objects
 * cannot share.
 */
const OWN_KEYS: ReadonlySet<string> = new Set([
  'name',
  'id',
  'userDefinedId',
  'card',
  'rtu',
  'output',
  'input',
  'plugin',
]);

/**
 * The record that writes `picked` under the field's parent: the descriptor's own record where it
 * has one, else its key with the value turned back into stored units (divided by the
 * resolution, which also carries a unit multiplier; texts, flags and lists as they are).
 */
export function pickedAttributes(fd: FieldDescriptor, picked: unknown): Attributes {
  if (fd.attributes) return fd.attributes(picked);
  const value = fd.resolution !== 1 && typeof picked === 'number' ? picked / fd.resolution : picked;
  return { [fd.path]: value };
}

/**
 * One record under the controller root that gives every path the stored value of every field
 * (not scaled: a minute-based field copies minutes).
 */
export function copyRecord(paths: readonly string[], fds: readonly FieldDescriptor[]): JsonRecord {
  const record: JsonRecord = {};
  for (const path of paths) {
    for (const fd of fds) record[`${path}.${fd.path}`] = fd.value;
  }
  return record;
}

/**
 * The other objects of the kind that owns `fd`, in category order: every object but the field's
 * own and the weather-station sensors, whose settings come from the station.
 */
export function likeObjects(device: Varlo, fd: FieldDescriptor): OD[] {
  const kind = VarloUtils.container2Type(fd.container);
  return VarloUtils.getObjectsCategorized(device, kind)
    .flatMap((category) => category.items)
    .filter((od) => od.ipath !== fd.parent && !(kind === ObjectType.SENSOR && od.object?.davis));
}

/** The attribute key a field writes, without its index or the path before it. */
function ownKey(fd: FieldDescriptor): string {
  return (
    fd.path
      .replace(/\[\d+\]$/, '')
      .split('.')
      .at(-1) ?? ''
  );
}

/** The fields of a page that may be copied to every object of its kind: not the wiring, names or identifiers. */
export function copiedFields(fds: readonly FieldDescriptor[]): FieldDescriptor[] {
  return fds.filter((fd) => !OWN_KEYS.has(ownKey(fd)));
}

/** The sequence valves of the chosen units, in the order of the rows. */
export function unitPaths(units: readonly DosageUnit[], chosen: readonly number[]): string[] {
  return [...chosen].sort((a, b) => a - b).flatMap((index) => units[index]?.ipaths ?? []);
}
