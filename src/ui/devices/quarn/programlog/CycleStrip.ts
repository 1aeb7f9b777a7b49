import type { DeviceType } from '@core/common/types/DeviceType.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { SequenceUnit } from '@ui/devices/quarn/common/SequenceUnit.ts';
import { programState } from './CalendarEvents.ts';
import { type CycleRecord, isSet, type SequenceLogEntry } from './ProgramLogRecords.ts';

/** One unit of a cycle's logged sequence, its text and tokens as written. */
interface LoggedUnit {
  readonly text: string;
  readonly tokens: readonly string[];
  /** False for a start-together ("+") unit, whose tokens are positions of their own. */
  readonly together: boolean;
}

export interface StripOptions {
  /** The program's current sequence units, which give the positions their names. */
  readonly units: readonly SequenceUnit[];
  readonly showNames: boolean;
  /** The selected position. */
  readonly selected: number;
  readonly deviceType: DeviceType;
  /** Runs with the tapped item's position. */
  readonly onTap: (position: number | undefined) => void;
}

/** The units of a logged sequence text: cut at every ">", each unit at its "&" or else its "+". */
function loggedUnits(sequence: string): LoggedUnit[] {
  if (sequence.trim() === '') return [];
  return sequence.split('>').map((text) => {
    const separator = text.includes('&') ? '&' : text.includes('+') ? '+' : undefined;
    return { text, tokens: separator ? text.split(separator) : [text], together: separator !== '+' };
  });
}

/** Two labels name the same positions when they agree without blanks and water-source letters. */
export function cmpLabels(a: string, b: string): boolean {
  const bare = (label: string) => label.replace(/[\sA-F]/g, '');
  return bare(a) === bare(b);
}

/** The sequence-log entry of a position: the one whose `vid` is that position. */
export function entryAt(cycle: CycleRecord | undefined, position: number): SequenceLogEntry | undefined {
  return cycle?.sequenceLog?.find((entry) => entry.vid === position);
}

/** The position first selected on a cycle's page: that of its first deviated entry, else 0. */
export function getDeviatedSequence(cycle: CycleRecord | undefined): number {
  return cycle?.sequenceLog?.find((entry) => isSet(entry.diviated))?.vid ?? 0;
}

function sameList(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  const length = Math.max(a?.length ?? 0, b?.length ?? 0);
  return Array.from({ length }, (_, i) => a?.[i] === b?.[i]).every(Boolean);
}

/** A position's text colour: muted without an entry, danger when any planned value differs from its actual one. */
export function decorate(entry: SequenceLogEntry | undefined, deviceType: DeviceType): string {
  if (!entry) return 'text-muted';
  const asPlanned =
    entry.waterPlanned === entry.waterActual &&
    entry.phPlanned === entry.phActual &&
    entry.ecPlanned === entry.ecActual &&
    sameList(entry.centralFertPlanned, entry.centralFertActual) &&
    sameList(entry.localFertPlanned, entry.localFertActual);
  return asPlanned ? Decorator.state2fg(programState(entry.state, deviceType).name) : 'text-danger';
}

/**
 * The strip of a cycle's positions, from the sequence text the cycle ran with: one item per
 * work-together unit and one per token of a start-together unit, counted from 0, with ">" between
 * units and "+" between the tokens of a start-together unit. With names on, an item takes the name
 * of the program's current unit (or valve) at the same place when that one has the same label.
 */
export function buildActiveSequence(cycle: CycleRecord | undefined, options: StripOptions): SequenceItemAttributes[] {
  const items: SequenceItemAttributes[] = [];
  const separator = (label: string) => items.push({ id: items.length, separator: true, label });
  const item = (label: string, position: number) => {
    const selected = position === options.selected;
    items.push({
      id: items.length,
      label,
      valvePos: position,
      selected,
      action: options.onTap,
      classes: `${decorate(entryAt(cycle, position), options.deviceType)} strip-position`,
    });
  };
  let position = 0;
  loggedUnits(cycle?.sequence ?? '').forEach((unit, u) => {
    if (u > 0) separator('>');
    const current = options.units[u];
    if (unit.together) {
      const named = options.showNames && current && cmpLabels(current.label, unit.text);
      item(named ? current.name : unit.text.trim(), position++);
      return;
    }
    unit.tokens.forEach((token, t) => {
      if (t > 0) separator('+');
      const valve = current?.valves[t];
      const named = options.showNames && valve && cmpLabels(valve.label, token);
      item(named ? valve.name : token.trim(), position++);
    });
  });
  return items;
}
