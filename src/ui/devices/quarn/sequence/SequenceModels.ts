import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { OD } from '@ui/common/OD.ts';
import type { LineStrip } from '@ui/devices/quarn/common/LinesView.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { NamesMap } from './NamesMap.ts';
import type { SequenceBuilderOptions, ValveRef } from './SequenceBuilder.ts';

/** A water source the user may tie a unit or valve to. */
export interface SourceChoice {
  readonly letter: string;
  /** The letter, or the letter, " - " and the source's name. */
  readonly text: string;
}

/** The label of an empty slot: a question mark between non-breaking spaces. */
export const EMPTY_LABEL = '\u00a0?\u00a0';

/** Sequences name water sources by one letter: the first six sources have one, later ones none. */
const LETTERED_SOURCES = 6;

/** The letter of the water source of 0-based index `index`; none for a source without one. */
function sourceLetter(index: number): string {
  return index >= 0 && index < LETTERED_SOURCES ? VarloUtils.getObjectSid(ObjectType.WATERSOURCE, index) : '';
}

/** The letter of a line's default source ("defaultSource" counts from 1; 0 is none). */
function lineDefault(line: unknown): string {
  return isRecord(line) && typeof line.defaultSource === 'number' ? sourceLetter(line.defaultSource - 1) : '';
}

/** The line and valve of an image path such as lines[1].valves[4]; none when it holds fewer numbers. */
function valveOfPath(path: unknown): ValveRef | undefined {
  const [line, valve] = (String(path).match(/\d+/g) ?? []).map(Number);
  return line === undefined || valve === undefined ? undefined : { line, valve };
}

function groupPaths(group: OD): readonly unknown[] {
  const valves = group.object?.valves;
  return Array.isArray(valves) ? valves : [];
}

function groups(device: Varlo): OD[] {
  return VarloUtils.getObjects(device, ObjectType.VALVEGROUP);
}

function indexOf(od: OD): number {
  return od.index ?? 0;
}

/** The user's name of an image object; empty when it has none. */
function nameOf(object: unknown): string {
  return isRecord(object) && typeof object.name === 'string' ? object.name : '';
}

/**
 * What the sequence editor reads of a Varlo or Quarn controller: the builder's options, the strips
 * of its valve and group pickers (entering the names they show in the editor's names map) and the
 * water sources it offers. Pure reads of the image as it stands.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the set of static reads that the sequence editor makes of a device
export class SequenceModels {
  /** The builder's options for the stored text `seqString`. */
  static builderOptions(device: Varlo, seqString: string, names: NamesMap): SequenceBuilderOptions {
    const quarn = device.type === DeviceType.QUARN;
    const lines = new Map<number, string>();
    const groupSources = new Map<number, string>();
    const groupValves = new Map<number, ValveRef[]>();
    if (!quarn) {
      for (const { category } of VarloUtils.getValves(device)) {
        const letter = lineDefault(category.object);
        if (letter) lines.set(indexOf(category), letter);
      }
    }
    for (const group of groups(device)) {
      const valves = groupPaths(group).flatMap((path) => valveOfPath(path) ?? []);
      groupValves.set(indexOf(group), valves);
      const line = valveOfPath(groupPaths(group)[0])?.line;
      const lineObject = line === undefined ? undefined : device.iget(`lines[${line}]`);
      const letter = VarloUtils.isDefinedObject(lineObject, ObjectType.LINE) ? lineDefault(lineObject) : '';
      if (!quarn && letter) groupSources.set(indexOf(group), letter);
    }
    const together = device.startTogetherEnabled || device.workTogetherEnabled;
    return {
      seqString,
      orEnabled: !quarn && device.startTogetherEnabled,
      andEnabled: !quarn && device.workTogetherEnabled,
      singleValveMode: !quarn && !together,
      reuseValves: device.reuseValvesEnabled,
      longSequences: device.longSequences,
      lines,
      groups: groupSources,
      groupValves,
      emptyLabel: EMPTY_LABEL,
      isQuarn: quarn,
      names,
    };
  }

  /** One strip per line with defined valves; each valve's shown text is entered in `names`. */
  static valveStrips(device: Varlo, showNames: boolean, names: NamesMap): LineStrip[] {
    return VarloUtils.getObjectsCategorized(device, ObjectType.VALVE).map(({ category, items }) => {
      const line = indexOf(category);
      return {
        id: line,
        lineId: line,
        name: VarloUtils.getObjectName(category.object, ObjectType.LINE, line),
        valves: items.map((valve) => {
          const number = String(indexOf(valve) + 1);
          const text = nameOf(valve.object) || number;
          names.addValve(line, indexOf(valve), text);
          return { id: indexOf(valve), name: showNames ? text : number };
        }),
      };
    });
  }

  /** One strip of one tile per defined valve group, the tile listing its valves; names go to `names`. */
  static groupStrips(device: Varlo, showNames: boolean, names: NamesMap): LineStrip[] {
    return groups(device).map((group) => {
      const index = indexOf(group);
      const sid = VarloUtils.getObjectSid(ObjectType.VALVEGROUP, index);
      const name = nameOf(group.object) || sid;
      names.addGroup(index, name);
      const valves = groupPaths(group).map((path) => {
        const valve = valveOfPath(path);
        if (!valve) return '?';
        const valveName = showNames ? nameOf(device.iget(String(path))) : '';
        return valveName || `${valve.line + 1}.${valve.valve + 1}`;
      });
      return {
        id: index,
        lineId: index,
        name: showNames ? `${sid} (${name})` : sid,
        vertical: true,
        valves: [{ id: index, name: valves.join(', ') }],
      };
    });
  }

  /** The defined water sources that a sequence can name by a letter. */
  static sources(device: Varlo): SourceChoice[] {
    return VarloUtils.getObjects(device, ObjectType.WATERSOURCE).flatMap((source) => {
      const letter = sourceLetter(indexOf(source));
      if (!letter) return [];
      const name = nameOf(source.object);
      return [{ letter, text: name ? `${letter} - ${name}` : letter }];
    });
  }
}
