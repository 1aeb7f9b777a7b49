import { getLogger } from '@core/logging/LogManager.ts';
import { BCode } from './BCode.ts';
import { BUnit } from './BUnit.ts';
import { BValve } from './BValve.ts';
import type { NamesMap } from './NamesMap.ts';

const log = getLogger('SequenceBuilder');

/** A valve by its 0-based line and valve indexes. */
export interface ValveRef {
  readonly line: number;
  readonly valve: number;
}

/** What the builder knows of the controller and the program; given once. */
export interface SequenceBuilderOptions {
  /** Start-together units (" + ") are allowed. */
  readonly orEnabled: boolean;
  /** Work-together units (" & ") are allowed. */
  readonly andEnabled: boolean;
  /** Each selected valve or group goes into a unit of its own. */
  readonly singleValveMode: boolean;
  /** A valve may stand in more than one unit. */
  readonly reuseValves: boolean;
  /** Lifts the total count limit of a Varlo sequence. */
  readonly longSequences: boolean;
  /** A Quarn controller, whose sequences hold fewer valves. */
  readonly isQuarn: boolean;
  /** The default water-source letter of a line, by line index. */
  readonly lines: ReadonlyMap<number, string>;
  /** The default water-source letter of a valve group, by group index. */
  readonly groups: ReadonlyMap<number, string>;
  /** The valves of each valve group, by group index. */
  readonly groupValves: ReadonlyMap<number, readonly ValveRef[]>;
  /** The stored sequence text; empty for a new program. */
  readonly seqString: string;
  /** The label of an empty slot; "?" when not given. */
  readonly emptyLabel?: string;
  readonly names: NamesMap;
}

/** The outcome of a selection: the position to make current, and whether the edit was done. */
export interface EditResult {
  readonly valvePos: number;
  readonly code: BCode;
}

/** Most valves of one line that a work-together unit holds. */
const UNIT_VALVES = 28;
/** Most entries of a whole Varlo sequence, unless long sequences are enabled. */
const VARLO_ENTRIES = 28;
/** Most entries of a whole Quarn sequence. */
const QUARN_ENTRIES = 16;

/** Tokens as written: 1-based numbers and an optional water-source letter A to F. */
const VALVE_TOKEN = /^([1-9]\d*)\.([1-9]\d*)([A-F]?)$/;
const GROUP_TOKEN = /^G([1-9]\d*)([A-F]?)$/;

/**
 * The editing model of a program's valve sequence. It reads the stored text into units, applies
 * each edit under the controller's rules (which unit types it allows, whether a valve may be used
 * twice, how many valves a unit and a sequence hold), answers a refused edit with its `BCode`
 * and leaves the sequence as it was, and writes the text back.
 *
 * The editor addresses the sequence by position: the entries of all units counted in order, where
 * an empty unit and a group unit count one each. The unit holding the given position is the
 * current unit of an edit.
 */
export class SequenceBuilder {
  private readonly options: SequenceBuilderOptions;
  private readonly emptyLabel: string;
  private units: BUnit[] = [];
  private singleValveMode: boolean;

  constructor(options: SequenceBuilderOptions) {
    this.options = options;
    this.emptyLabel = options.emptyLabel ?? '?';
    this.singleValveMode = options.singleValveMode;
    log.info(
      'SequenceBuilder init, %s',
      JSON.stringify({
        ...options,
        lines: Object.fromEntries(options.lines),
        groups: Object.fromEntries(options.groups),
        groupValves: options.groupValves.size,
        names: String(options.names),
      }),
    );
    this.init(options.seqString);
  }

  // ---- Reading and writing ----

  getSequence(): readonly BUnit[] {
    return this.units;
  }

  getUnit(index: number): BUnit {
    const unit = index >= 0 ? this.units[index] : undefined;
    if (!unit) throw new Error(`index out of bounds ${index}`);
    return unit;
  }

  /** The text to store: the units' labels joined by " > ". */
  getSequenceString(): string {
    return this.units.map((unit) => unit.label).join(' > ');
  }

  /** No unit is empty. */
  isValid(): boolean {
    return this.units.every((unit) => !unit.empty);
  }

  /** The sequence is one empty unit. */
  isEmpty(): boolean {
    return this.units.length === 1 && this.units[0]?.empty === true;
  }

  isChanged(): boolean {
    return this.getSequenceString() !== this.options.seqString;
  }

  /** The stored texts of the units that could not be read and have not been entered again. */
  getUnreadUnits(): string[] {
    return this.units.filter((unit) => unit.unreadText !== '').map((unit) => unit.unreadText);
  }

  getSingleValveMode(): boolean {
    return this.singleValveMode;
  }

  toggleSingleValveMode(): void {
    this.singleValveMode = !this.singleValveMode;
    log.trace('single valve mode is %s', this.singleValveMode ? 'on' : 'off');
  }

  // ---- Positions ----

  /** The index of the unit that holds the position; -1 beyond the end. */
  valve2UnitIdx(position: number): number {
    let first = 0;
    for (const [index, unit] of this.units.entries()) {
      if (position >= first && position < first + unit.valves.length) return index;
      first += unit.valves.length;
    }
    return -1;
  }

  getUnitFirstValvePos(unitIndex: number): number {
    return this.units.slice(0, unitIndex).reduce((sum, unit) => sum + unit.valves.length, 0);
  }

  valveIdx2Valve(position: number): BValve | undefined {
    const index = this.valve2UnitIdx(position);
    return index < 0 ? undefined : this.units[index]?.valves[position - this.getUnitFirstValvePos(index)];
  }

  /** The index of the valve within the unit; -1 when the unit does not hold it. */
  getValvePosWithinUnit(unit: BUnit, line: number, valve: number): number {
    return unit.valves.findIndex((entry) => entry.isValve(line, valve));
  }

  // ---- Edits ----

  /** Adds the valve at the current unit (or in a unit of its own), or removes it from there. */
  updateUnit(position: number, line: number, valve: number, selected: boolean): EditResult {
    const index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    if (!selected) return this.removeValve(position, index, line, valve);
    const refused = (code: BCode): EditResult => ({ valvePos: position, code });
    if (this.isFull()) return refused(BCode.QUARN_TOO_MANY_VALVES);
    if (unit.empty || (unit.isGroup && !this.singleValveMode)) {
      if (this.isUsed(line, valve, index)) return refused(BCode.NO_VALVE_REUSE);
      this.addFirstValve(unit, line, valve);
      return { valvePos: this.getUnitFirstValvePos(index), code: BCode.OK };
    }
    if (this.isUsed(line, valve)) return refused(BCode.NO_VALVE_REUSE);
    if (this.singleValveMode) {
      const added = this.insertEmpty(index);
      this.addFirstValve(added, line, valve);
      return { valvePos: this.getUnitFirstValvePos(index + 1), code: BCode.OK };
    }
    const code = this.addValve(unit, line, valve);
    if (code !== BCode.OK) return refused(code);
    return {
      valvePos: this.getUnitFirstValvePos(index) + this.getValvePosWithinUnit(unit, line, valve),
      code: BCode.OK,
    };
  }

  /** Makes the current unit (or a new one after it) the group's unit, or empties it. */
  updateUnitGroup(position: number, group: number, selected: boolean): EditResult {
    let index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    if (!selected) {
      this.clear(unit);
      return { valvePos: this.getUnitFirstValvePos(index), code: BCode.OK };
    }
    // A group added after a non-empty unit leaves that unit in the sequence, so it counts as another unit.
    const addsUnit = this.singleValveMode && !unit.empty;
    const reused = (this.options.groupValves.get(group) ?? []).some((v) =>
      this.isUsed(v.line, v.valve, addsUnit ? undefined : index),
    );
    if (reused) {
      log.trace('group %d shares valves with another unit', group + 1);
      return { valvePos: position, code: BCode.NO_VALVE_REUSE };
    }
    if (addsUnit) this.insertEmpty(index++);
    const target = this.getUnit(index);
    const ws = this.options.groups.get(group) ?? '';
    target.valves = [BValve.makeGroup(group, ws, this.emptyLabel, this.options.names.getGroup(group))];
    target.isGroup = true;
    target.empty = false;
    target.ws = '';
    target.unreadText = '';
    return { valvePos: this.getUnitFirstValvePos(index), code: BCode.OK };
  }

  /** Sets (or with `set` false clears) the water source of the current unit, or of one start-together entry. */
  updateWS(position: number, letter: string, set: boolean): void {
    const index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    const ws = set ? letter : '';
    log.trace('update ws %s %d to %s', set ? 'set' : 'reset', position, ws);
    if (unit.isGroup || unit.workTogether) {
      for (const valve of unit.valves) valve.ws = ws;
      unit.ws = ws;
      return;
    }
    const entry = unit.valves[position - this.getUnitFirstValvePos(index)];
    if (entry) entry.ws = ws;
  }

  /** Inserts an empty unit after the current one; returns its position. */
  insertUnit(position: number): number {
    const index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    this.insertEmpty(index);
    return this.getUnitFirstValvePos(index) + unit.valves.length;
  }

  /** Removes the current unit (the only one is emptied instead); returns the position to make current. */
  deleteUnit(position: number): number {
    const index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    if (this.units.length === 1) {
      this.clear(unit);
      return 0;
    }
    this.units.splice(index, 1);
    return this.getUnitFirstValvePos(Math.min(index, this.units.length - 1));
  }

  /** Swaps the current unit with the one before it; returns its new first position. */
  moveLeft(position: number): number {
    return this.move(position, -1);
  }

  /** Swaps the current unit with the one after it; returns its new first position. */
  moveRight(position: number): number {
    return this.move(position, 1);
  }

  /** A work-together unit may start together when allowed; the reverse needs one line only. */
  canChangeType(position: number): boolean {
    const unit = this.getUnit(this.valve2UnitIdx(position));
    if (unit.workTogether) return this.options.orEnabled;
    return this.options.andEnabled && this.onOneLine(unit, unit.valves[0]?.line);
  }

  toggleUnitType(position: number): void {
    if (!this.canChangeType(position)) {
      log.trace('cannot change unit type at valve position %d', position);
      return;
    }
    const unit = this.getUnit(this.valve2UnitIdx(position));
    unit.workTogether = !unit.workTogether;
    unit.ws = '';
    log.trace('change unit type to (%s)', unit.workTogether ? '&' : '+');
  }

  // ---- Rules ----

  /** Work together when that is allowed, or when starting together is not; otherwise start together. */
  private guessUnitType(): boolean {
    return this.options.andEnabled || !this.options.orEnabled;
  }

  /** Whether the sequence already holds as many entries as the controller takes. */
  private isFull(): boolean {
    const entries = this.units.filter((u) => !u.empty).reduce((sum, u) => sum + u.valves.length, 0);
    if (this.options.isQuarn) return entries >= QUARN_ENTRIES;
    return !this.options.longSequences && entries >= VARLO_ENTRIES;
  }

  /**
   * Whether reuse is off and the valve stands in a unit, directly or as a member of a group there;
   * the unit at `except`, when given, is not looked at.
   */
  private isUsed(line: number, valve: number, except?: number): boolean {
    if (this.options.reuseValves) return false;
    return this.units.some((unit, index) => index !== except && this.holds(unit, line, valve));
  }

  private holds(unit: BUnit, line: number, valve: number): boolean {
    return unit.valves.some(
      (entry) =>
        entry.isValve(line, valve) ||
        (entry.isGroup &&
          (this.options.groupValves.get(entry.line) ?? []).some((v) => v.line === line && v.valve === valve)),
    );
  }

  private onOneLine(unit: BUnit, line: number | undefined): boolean {
    return unit.valves.every((entry) => entry.line === line);
  }

  /** The unit's own source, else the line's default, else none. */
  private getDefaultWS(unit: BUnit, line: number): string {
    return unit.ws || (this.options.lines.get(line) ?? '');
  }

  /** The valve becomes the unit's only entry; the unit is a valve unit with no source of its own. */
  private addFirstValve(unit: BUnit, line: number, valve: number): void {
    unit.valves = [this.makeValve(line, valve, this.getDefaultWS(unit, line))];
    unit.isGroup = false;
    unit.empty = false;
    unit.ws = '';
    unit.unreadText = '';
  }

  /** Adds the valve to a unit that holds valves; reuse has been checked. */
  private addValve(unit: BUnit, line: number, valve: number): BCode {
    log.trace('addValve (%d.%d) to (%s) unit (%s)', line + 1, valve + 1, unit.label, unit.workTogether ? '&' : '+');
    if (!this.options.orEnabled && !this.options.andEnabled) {
      log.trace('orEnabled andEnabled are both disabled, the unit is restricted to size of 1');
      unit.ws = '';
      unit.valves = [this.makeValve(line, valve, this.options.lines.get(line) ?? '')];
      return BCode.OK;
    }
    const code = this.canAddValveWithUnitChange(unit, line);
    if (code !== BCode.OK) return code;
    unit.valves = [...unit.valves, this.makeValve(line, valve, this.getDefaultWS(unit, line))].sort(
      (a, b) => a.line - b.line || a.valve - b.valve,
    );
    unit.empty = false;
    return BCode.OK;
  }

  /** Whether a valve of `line` may join the unit, turning it into a start-together unit where it must. */
  private canAddValveWithUnitChange(unit: BUnit, line: number): BCode {
    const { orEnabled, andEnabled } = this.options;
    if (!unit.workTogether) return orEnabled ? BCode.OK : BCode.NO_TOGETHER;
    const sameLine = this.onOneLine(unit, line);
    if (andEnabled && sameLine && unit.valves.length < UNIT_VALVES) return BCode.OK;
    if (andEnabled && !orEnabled) return sameLine ? BCode.TOO_MANY_VALVES : BCode.NO_TOGETHER;
    unit.workTogether = false;
    unit.ws = '';
    log.trace('change unit type to (%s)', '+');
    return BCode.OK;
  }

  private removeValve(position: number, index: number, line: number, valve: number): EditResult {
    const unit = this.getUnit(index);
    const at = this.getValvePosWithinUnit(unit, line, valve);
    if (at >= 0) unit.valves = unit.valves.filter((_, i) => i !== at);
    if (unit.valves.length === 0) this.clear(unit);
    return { valvePos: this.valve2UnitIdx(position) === index ? position : position - 1, code: BCode.OK };
  }

  private makeValve(line: number, valve: number, ws: string): BValve {
    return BValve.make(line, valve, ws, this.emptyLabel, this.options.names.getValve(line, valve));
  }

  private makeEmpty(): BUnit {
    return BUnit.makeEmpty(this.guessUnitType(), [BValve.makeEmpty(this.emptyLabel)]);
  }

  /** An empty unit of the new-unit type after the unit at `index`. */
  private insertEmpty(index: number): BUnit {
    const unit = this.makeEmpty();
    this.units.splice(index + 1, 0, unit);
    return unit;
  }

  /** The unit holds nothing again: one placeholder, not a group, no unread text. */
  private clear(unit: BUnit): void {
    unit.valves = [BValve.makeEmpty(this.emptyLabel)];
    unit.empty = true;
    unit.isGroup = false;
    unit.unreadText = '';
  }

  private move(position: number, step: -1 | 1): number {
    const index = this.valve2UnitIdx(position);
    const unit = this.getUnit(index);
    const other = this.units[index + step];
    if (!other) return position;
    this.units[index + step] = unit;
    this.units[index] = other;
    return this.getUnitFirstValvePos(index + step);
  }

  // ---- Reading the stored text ----

  private init(text: string): void {
    this.units = text.trim() === '' ? [this.makeEmpty()] : text.split('>').map((unit) => this.readUnit(unit));
  }

  /**
   * One unit's text: tokens split at "&" (work together) or "+" (start together). A group token
   * makes the unit that group's. A unit that cannot be read whole (a token that is no valve or
   * group, or both separators in one unit) is kept empty with its text, so that no valve is
   * dropped without the user knowing.
   */
  private readUnit(text: string): BUnit {
    const and = text.includes('&');
    const plus = text.includes('+');
    const tokens = text.split(and ? '&' : '+').map((token) => token.trim());
    const entries = tokens.map((token) => this.readToken(token));
    const valves = entries.filter((entry): entry is BValve => entry !== undefined);
    if ((and && plus) || valves.length < tokens.length) {
      log.warn('cannot read the sequence unit "%s"', text.trim());
      const unit = this.makeEmpty();
      unit.unreadText = text.trim();
      return unit;
    }
    const group = valves.find((entry) => entry.isGroup);
    return group ? BUnit.make(!plus, [group], true) : BUnit.make(!plus, valves, false);
  }

  private readToken(token: string): BValve | undefined {
    const group = GROUP_TOKEN.exec(token);
    if (group) {
      const index = Number(group[1]) - 1;
      return BValve.makeGroup(index, group[2] ?? '', this.emptyLabel, this.options.names.getGroup(index));
    }
    const valve = VALVE_TOKEN.exec(token);
    if (!valve) return undefined;
    return this.makeValve(Number(valve[1]) - 1, Number(valve[2]) - 1, valve[3] ?? '');
  }
}
