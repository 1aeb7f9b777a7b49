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

export interface TovikCmdContext extends TitledContext {
  /** The object's path; "" for the controller. */
  readonly object: string;
  readonly idd: number;
  readonly mode?: unknown;
}

export interface TovikGroupContext extends TitledContext {
  readonly fd: FieldDescriptor;
  /** The station's position. */
  readonly object: unknown;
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
