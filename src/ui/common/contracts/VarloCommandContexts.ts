import type { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import type { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import type { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import type { ProgramStartMode } from '@core/devices/varlo/types/ProgramStartMode.ts';
import type { Position } from '@core/network/Connector.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { Attributes, DialogContext, SelectAllContext, Serial, TitledContext } from './CommonContexts.ts';

/** A controller command offered or run by a command context: its code in the family code table. */
export interface CommandEntry {
  readonly idd: number;
}

/**
 * An output's on/off toggle. The handler runs the first command on the output and calls the
 * `callback` of the execute options after success and after failure alike, so the cell that
 * spins until then is always released.
 */
export interface IoToggleContext {
  readonly action: typeof Messages.ioToggleCmd;
  /** The output's image path. */
  readonly object: string;
  readonly commands: readonly [CommandEntry, ...CommandEntry[]];
}

export interface LineFreezeContext extends TitledContext {
  readonly idd: number;
  /** The line's image path. */
  readonly ipath: string;
}

export interface AccsResetContext extends TitledContext {
  /** Which accumulations to clear. */
  readonly accType: AccType;
}

/** A command offered in a list, under its translated name. */
export interface ListedCommand extends CommandEntry {
  readonly name: string;
}

/** The manual operations of an output, offered in a list; `serial` names a controller other than the current one. */
export interface CommandListContext extends DialogContext {
  /** The output's image path. */
  readonly object: string;
  readonly commands: readonly ListedCommand[];
  readonly serial?: Serial;
}

/** A command on an object of a controller picked on the map. */
export interface IoCmdContext {
  /** The object's image path. */
  readonly object: string;
  readonly serial: Serial;
  readonly idd: number;
  readonly actionButton: string;
  readonly cancelButton: string;
}

export interface AlarmClearContext {
  /** The alarm's image path. */
  readonly object: string;
  readonly param: AlarmClearType;
}

/**
 * Freeze or release of a remote unit, run without execute options. From a switch cell it carries
 * `isBoolean` and `fd`; from the map, the `serial` of the controller (else the current device).
 */
export interface RtuContext {
  /** The remote unit's image path. */
  readonly path: string;
  /** The freeze or release command code. */
  readonly cmd: number;
  readonly isBoolean?: boolean;
  readonly fd?: FieldDescriptor;
  readonly serial?: Serial;
  /** The accessible name of the unit's switch. */
  readonly title?: string;
}

export interface FlushContext extends TitledContext {
  readonly start: boolean;
  /** The filter site's image path. */
  readonly object: string;
}

export interface ProgramContext extends TitledContext {
  /** The program's image path. */
  readonly object: string;
  /** The program command's code. */
  readonly idd: number;
  /** For a start: `LEFTS` starts with the lefts after a confirmation; otherwise the handler asks for the mode. */
  readonly mode?: ProgramStartMode;
  /** For a start from a chosen unit: the program's sequence units, each under its label. */
  readonly from?: readonly { readonly name: string }[];
  readonly actionButton?: string;
  readonly cancelButton?: string;
}

export interface SaveProgramContext {
  /** The program's index; absent for a new program. */
  readonly objectId?: number | undefined;
  /** The program's valve sequence as text. */
  readonly sequence: string;
}

/** Rename, delete or duplicate a program; delete a valve group. */
export interface ProgramObjectContext extends TitledContext {
  /** The program's or the group's image path. */
  readonly object: string;
}

export interface SaveGroupContext {
  /** The valve list of an existing group; absent for a new group. */
  readonly fd?: FieldDescriptor;
  /** The image paths of the group's valves. */
  readonly pickedValue: readonly string[];
}

/** A sequence unit as a fertiliser dosage mode list sees it (the first key is spelled so). */
export interface DosageUnitShape {
  readonly toghether: boolean;
  readonly multiline: boolean;
}

/** Edit one field: the handler opens the editor that fits `fd`, anchored to the tapped cell. */
export interface FieldContext extends DialogContext {
  readonly fd: FieldDescriptor;
  /** A sensor's own minimum and maximum, which bound its thresholds. */
  readonly min?: number;
  readonly max?: number;
  /** An analog value's lower and upper limit, which bound the value. */
  readonly minLimit?: number;
  readonly maxLimit?: number;
  /** The type of the condition whose target is edited. */
  readonly conditionType?: ConditionType;
  /** For a fertiliser dosage mode: the injector's mode, whether its site is central, and its unit. */
  readonly injectorMode?: FertInjectorMode;
  readonly central?: boolean;
  readonly unit?: DosageUnitShape;
}

/**
 * Write the value picked for a field. The handler writes to the descriptor's `parent`, and calls
 * the `callback` of the execute options only after a successful write, `failed` after a failed one.
 */
export interface SetFieldContext extends FieldContext {
  readonly pickedValue: unknown;
  /** Runs after a failed write, once the error box shows (the text editor opens again with the typed text). */
  readonly failed?: () => void;
}

export interface FsetContext extends DialogContext {
  /** The fertiliser-set fields of the sequence valves to change. */
  readonly fds: readonly FieldDescriptor[];
  /** Their fertiliser site; its node holds the `sets`. */
  readonly fertSite: OD;
  readonly isExport: boolean;
}

export interface CloneFieldContext extends SelectAllContext {
  readonly fd: FieldDescriptor;
}

export interface CloneAllFieldsContext extends DialogContext {
  readonly fds: readonly FieldDescriptor[];
}

/** A unit of a program's sequence offered by "cmd:cloneDosage": its label and its sequence valves' paths. */
export interface DosageUnit {
  readonly label: string;
  readonly ipaths: readonly string[];
}

export interface CloneDosageContext extends SelectAllContext {
  readonly fds: readonly FieldDescriptor[];
  readonly sequence: readonly DosageUnit[];
}

export interface WriteContext {
  /** The image path written to. */
  readonly object: string;
  readonly attributes: Attributes;
}

/** Add or remove a start time of a program's schedule. */
export interface StartTimeContext extends DialogContext {
  /** The program's start-time fields in order; a value of 0 marks a free slot. */
  readonly starts: readonly FieldDescriptor[];
  readonly index: number;
}

export interface ObjectLocationContext extends TitledContext {
  readonly serial: Serial;
  /** The object's image path; empty for the controller itself. */
  readonly path: string;
  /** The translation key of the notice of success; its two placeholders take the latitude and the longitude. */
  readonly result: string;
}

export interface CurrentLocationContext {
  /** Receives the phone's position. */
  readonly callback: (position: Position) => void;
  /** Receives the phone's reason when no position can be had, the empty text when it has no position service. */
  readonly failed: (error: string) => void;
}

export interface TargetTimeContext extends TitledContext {
  readonly fd: FieldDescriptor;
}

/** Context of each Varlo-family command on "ch:cmd"; the Varlo command handler answers them all. */
export interface VarloCommandContexts {
  [Messages.syncCmd]: TitledContext;
  [Messages.firmwareCmd]: TitledContext;
  [Messages.smsCallbackCmd]: TitledContext;
  [Messages.freezeCmd]: TitledContext;
  [Messages.ioToggleCmd]: IoToggleContext;
  [Messages.lineFreezeCmd]: LineFreezeContext;
  [Messages.accsResetCmd]: AccsResetContext;
  [Messages.commandList]: CommandListContext;
  [Messages.ioCmd]: IoCmdContext;
  [Messages.alarmClear]: AlarmClearContext;
  [Messages.rtuCmd]: RtuContext;
  [Messages.flushCmd]: FlushContext;
  [Messages.programCmd]: ProgramContext;
  [Messages.saveProgramCmd]: SaveProgramContext;
  [Messages.renameProgramCmd]: ProgramObjectContext;
  [Messages.deleteProgramCmd]: ProgramObjectContext;
  [Messages.newProgramCmd]: TitledContext;
  [Messages.dupProgramCmd]: ProgramObjectContext;
  [Messages.deleteGroupCmd]: ProgramObjectContext;
  [Messages.saveGroupCmd]: SaveGroupContext;
  [Messages.fieldCmd]: FieldContext;
  [Messages.setFieldCmd]: SetFieldContext;
  [Messages.fsetCmd]: FsetContext;
  [Messages.cloneFieldCmd]: CloneFieldContext;
  [Messages.cloneAllFieldsCmd]: CloneAllFieldsContext;
  [Messages.cloneDosageCmd]: CloneDosageContext;
  [Messages.writeCmd]: WriteContext;
  [Messages.addStartTimeCmd]: StartTimeContext;
  [Messages.removeStartTimeCmd]: StartTimeContext;
  [Messages.objectLocation]: ObjectLocationContext;
  [Messages.currentLocation]: CurrentLocationContext;
  [Messages.targetTime]: TargetTimeContext;
}
