import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { fieldName, RULE_ABOVE } from '@ui/devices/tovik/common/FieldRows.ts';
import type { Input } from '@ui/devices/tovik/common/Input.ts';
import type { Output } from '@ui/devices/tovik/common/Output.ts';
import { twoDigits } from '@ui/devices/tovik/common/TovikFields.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** What the inputs and outputs screen knows of the session, fixed when it is built. */
export interface IoRights {
  /** The user may open and close outputs. */
  readonly canOperate: boolean;
}

/** The command a tap on an output in this state runs: open a closed one, close one opened by hand. */
const TOGGLES: ReadonlyMap<GenericState, number> = new Map([
  [GenericState.CLOSED, I.CMD_OPEN_OUTPUT],
  [GenericState.OPENED_MANUALLY, I.CMD_CLOSE_OUTPUT],
]);

/** " 03 ": a number as two digits between blanks; "?" for no number. */
const number = (value: unknown) => ` ${typeof value === 'number' ? twoDigits(value) : '?'} `;

const badge = (state: GenericState) => Decorator.state2badge(state, Localizer.denum(state));

function outputRow(output: Output, kind: ObjectType, rights: IoRights): TableItemAttributes {
  const state: TableItemCell = { value: badge(output.state) };
  const idd = rights.canOperate ? TOGGLES.get(output.state) : undefined;
  if (idd !== undefined) {
    state.cmd = Command.makeCommand(Messages.tovikIoToggleCmd, {
      action: Messages.tovikIoToggleCmd,
      object: output.ipath,
      commands: [{ idd }],
    });
  }
  return {
    id: output.ipath,
    classes: '',
    cells: [
      { value: Markup.escape(number(output.number)), image: Decorator.rtu2image(output.rtu) },
      { value: Markup.escape(Localizer.denum(kind)) },
      state,
    ],
  };
}

/**
 * What an input means: the start contact when it is of the kind chosen for that (a start contact
 * of none labels no input), else its object kind; nothing for an input of no kind.
 */
function meaning(input: Input, startContact: DeviceWrapper['startContact']): string {
  const chosen = startContact.enumValue;
  if (input.type && chosen !== InputType.NO && input.type === chosen) return fieldName(startContact);
  const kind = TovikUtils.input2Object(input.type);
  return kind === ObjectType.UNKNOWN ? '' : Localizer.denum(kind);
}

/**
 * The rows of a Tovik's outputs in use (each station's, the filter site's in its order, the
 * fertiliser's and the main valve's), each toggled by a tap where its state allows, then its
 * wired inputs under a line. Rows are keyed by the object's path, so a rebuild keeps a running
 * toggle's cell busy.
 */
export function buildIoRows(device: Tovik, rights: IoRights): TableItemAttributes[] {
  const outputs: [Output | undefined, ObjectType][] = [
    ...TovikUtils.getStations(device).map((s): [Output | undefined, ObjectType] => [s.output, ObjectType.VALVE]),
    ...(TovikUtils.getFilter(device)?.outputs ?? []).map((o): [Output, ObjectType] => [o, ObjectType.FILTER]),
    [TovikUtils.getFertilizer(device)?.output, ObjectType.FERT],
    [TovikUtils.getMainValve(device)?.output, ObjectType.MAINVALVE],
  ];
  const rows = outputs.flatMap(([output, kind]) => (output ? [outputRow(output, kind, rights)] : []));
  const startContact = new DeviceWrapper(device).startContact;
  TovikUtils.getInputs(device).forEach((input, at) => {
    const cells: TableItemCell[] = [
      { value: Markup.escape(number(input.type?.ordinal)), image: Decorator.rtu2image(input.rtu) },
      { value: Markup.escape(meaning(input, startContact)) },
      { value: badge(input.state) },
    ];
    rows.push({
      id: input.ipath,
      classes: '',
      cells: at === 0 ? cells.map((c) => ({ ...c, classes: RULE_ABOVE })) : cells,
    });
  });
  return rows;
}
