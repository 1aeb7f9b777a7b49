import type { StartMode } from '@core/devices/tovik/types/StartMode.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { Messages } from '@ui/common/Messages.ts';
import type { Attributes, DialogContext, TitledContext } from './CommonContexts.ts';
import type { CommandEntry } from './VarloCommandContexts.ts';

export interface TovikAlarmClearContext extends TitledContext {
  /** The station's path; absent to clear the controller's alarms. */
  readonly object?: string;
}

/** Edit one Tovik field: the handler opens the editor that fits `fd`, anchored to the tapped cell. */
export interface TovikFieldContext extends DialogContext {
  readonly fd: FieldDescriptor;
}

/** Write the value picked for a Tovik field; `callback` runs only after a successful write. */
export interface SetTovikFieldContext extends TovikFieldContext {
  readonly pickedValue: unknown;
}

/** An output's toggle; `callback` runs after success and after failure alike. */
export interface TovikIoToggleContext {
  readonly action: typeof Messages.tovikIoToggleCmd;
  /** The output's image path. */
  readonly object: string;
  readonly commands: readonly [CommandEntry, ...CommandEntry[]];
}

/** A command to the controller or one of its objects, after a confirmation titled `title`. */
export interface TovikCmdContext extends TitledContext {
  /** The object's path; "" for the controller. */
  readonly object: string;
  /** A `TovikIDD` command code. */
  readonly idd: number;
  /** How a station starts; sent with `CMD_START_PROGRAM` only. */
  readonly mode?: StartMode;
}

/** The stations irrigated together with one station, chosen in a list titled `title`. */
export interface TovikGroupContext extends TitledContext {
  /** The station's `group` field. */
  readonly fd: FieldDescriptor;
  /** The station's index in "valves". */
  readonly object: number;
  readonly actionButton?: string;
  readonly cancelButton?: string;
}

export interface TovikWriteContext {
  readonly object: string;
  readonly attributes: Attributes;
}

/** Context of each Tovik command on "ch:cmd"; the Tovik command handler answers them all. */
export interface TovikCommandContexts {
  [Messages.tovikAlarmClear]: TovikAlarmClearContext;
  [Messages.tovikFieldCmd]: TovikFieldContext;
  [Messages.setTovikFieldCmd]: SetTovikFieldContext;
  [Messages.tovikIoToggleCmd]: TovikIoToggleContext;
  [Messages.tovikCmd]: TovikCmdContext;
  [Messages.tovikGroupCmd]: TovikGroupContext;
  [Messages.tovikWriteCmd]: TovikWriteContext;
  [Messages.tovikSyncCmd]: TitledContext;
}
