import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { type RtuTreeEntry, VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** What the card page shows besides the image: the edit right and the two naming preferences. */
export interface CardPageOptions {
  readonly canEdit: boolean;
  readonly showIONumber: boolean;
  readonly showLocation: boolean;
}

const two = (n: unknown): string => String(n).padStart(2, '0');

function rtuState(rtu: JsonRecord): GenericState {
  return GenericState.fromState(DeviceType.VARLO, ObjectType.RTU, rtu.state);
}

/** The card's non-empty remote units with their position in its "rtus". */
function unitsOf(card: OD): { rtu: JsonRecord; at: number }[] {
  const rtus = card.object?.rtus;
  if (!Array.isArray(rtus)) return [];
  return rtus.flatMap((rtu, at) => (isRecord(rtu) && Object.keys(rtu).length > 0 ? [{ rtu, at }] : []));
}

export function hasRtus(card: OD): boolean {
  return unitsOf(card).length > 0;
}

/** The defined cards, each by its index in "interfaces" (the card number less one). */
export function getCards(device: Varlo): OD[] {
  return VarloUtils.getObjects(device, ObjectType.INTERFACE);
}

export function getCardsWithRtus(cards: readonly OD[]): OD[] {
  return cards.filter(hasRtus);
}

/** The defined card at `index` of "interfaces"; none for an index that names no defined card. */
export function cardAt(device: Varlo, index: unknown): OD | undefined {
  return getCards(device).find((card) => card.index === index);
}

/** The card list: each card's name, state and unit chips; a card with units opens its page. */
export function buildCardList(device: Varlo): TableItemAttributes[] {
  const cards = getCards(device);
  const showContols = getCardsWithRtus(cards).length > 1;
  return cards.map((card) => {
    const name = VarloUtils.getCardName(card.object);
    const state = GenericState.fromState(DeviceType.VARLO, ObjectType.INTERFACE, card.object?.state);
    const chips = unitsOf(card)
      .map(({ rtu }) => Decorator.state2badge(rtuState(rtu), `${two(rtu.id)} `))
      .join('');
    const opens = hasRtus(card)
      ? { cmd: Command.makeNavigatePerspective(Perspective.Interfaces, { index: card.index, name, showContols }) }
      : {};
    const cells: TableItemCell[] = [
      { value: Markup.escape(name), ...opens },
      { value: Markup.escape(Localizer.denum(state)), ...opens },
      { value: chips, ...opens },
    ];
    return { id: card.ipath ?? '', cells };
  });
}

/** Outputs before inputs, each by ascending terminal number. */
export function sortObjects(entries: readonly RtuTreeEntry[]): RtuTreeEntry[] {
  const rank = (entry: RtuTreeEntry) => (VarloUtils.isInput(entry.child.objectType ?? ObjectType.UNKNOWN) ? 1 : 0);
  const terminal = (entry: RtuTreeEntry) => Number(entry.child.object?.output ?? entry.child.object?.input ?? 0);
  return [...entries].sort((a, b) => rank(a) - rank(b) || terminal(a) - terminal(b));
}

/** A wired object as the page names it: terminal, holding place, short id and name, by the preferences. */
export function getName(entry: RtuTreeEntry, options: CardPageOptions, device?: Varlo): string {
  const { parent, child } = entry;
  const terminal = options.showIONumber ? `#${child.object?.output ?? child.object?.input}` : '';
  const name = VarloUtils.od2Name(child, true, device);
  if (parent.objectType === ObjectType.DEVICE) return `${terminal} ${name}`.trim();
  const sid = VarloUtils.od2Name(child, false, device);
  if (!options.showLocation) return `${terminal} ${sid} (${name})`.trim();
  const place = parent.object ? VarloUtils.od2Name(parent, true, device) : (parent.name ?? '');
  return `${terminal} ${place} - ${sid} (${name})`.trim();
}

/** The freeze or release of a remote unit: freezing one in use, releasing one that is not. */
function rtuSwitch(path: string, rtu: JsonRecord): Command {
  const inUse = rtuState(rtu) !== GenericState.UNUSED;
  const fd = FieldDescriptor.makeField(VarloIDD.CONTAINER_RTU, VarloIDD.RTU_STATE, path, 'state', inUse, 1, true);
  return Command.makeCommand(Messages.rtuCmd, {
    isBoolean: true,
    fd,
    path,
    cmd: inUse ? VarloIDD.CMD_FREEZE : VarloIDD.CMD_RELEASE,
    title: Localizer.get('web.intf.rtu.inUse', two(rtu.id)),
  });
}

/**
 * The wiring page of one card: per remote unit the objects wired to it, in a colour band of the
 * unit's state, with the unit's switch on its first row for a user who may edit.
 */
export function buildCardPage(device: Varlo, card: OD, options: CardPageOptions): TableItemAttributes[] {
  const cardPath = card.ipath ?? '';
  const tree = VarloUtils.buildRtuTree(device, (card.index ?? 0) + 1);
  const rows: TableItemAttributes[] = [];
  let id = 0;
  unitsOf(card).forEach(({ rtu, at }, unit) => {
    const path = `${cardPath}.rtus[${at}]`;
    const number = two(rtu.id);
    const wired = sortObjects(tree[Number(rtu.id)] ?? []);
    const top = unit > 0 ? 'rows-top' : '';
    if (wired.length === 0) {
      rows.push({
        id: ++id,
        cells: [number, '-', '-'].map((value, i) => ({
          value,
          classes: `rows-separator ${top}`,
          ...(i === 0 ? { dataid: path } : {}),
        })),
      });
      return;
    }
    const band = `rows-band bg-${Decorator.state2color(rtuState(rtu).name)}`;
    const firstInput = wired.findIndex((entry) => VarloUtils.isInput(entry.child.objectType ?? ObjectType.UNKNOWN));
    wired.forEach((entry, row) => {
      const first = row === 0;
      const line = first ? top : row === firstInput ? 'rows-top-thin' : '';
      const switchCell: TableItemCell =
        first && options.canEdit
          ? { value: '', cmd: rtuSwitch(path, rtu), classes: line }
          : { value: '', classes: line };
      rows.push({
        id: ++id,
        cells: [
          first ? { value: number, dataid: path, classes: `${band} ${top}` } : { value: '', classes: band },
          { value: Markup.escape(getName(entry, options, device)), classes: `rows-wide quib-wrap-any ${line}` },
          switchCell,
        ],
      });
    });
  });
  return rows;
}

/**
 * The card the title arrows step to from the card at `index`: the nearest card with units before
 * (`backwards`) or after it, going round at the ends; none when no other card has units.
 */
export function nextCard(device: Varlo, index: number, backwards: boolean): OD | undefined {
  const cards = getCards(device);
  const at = cards.findIndex((card) => card.index === index);
  const count = cards.length;
  for (let step = 1; step < count; step++) {
    const candidate = cards[(((at + (backwards ? -step : step)) % count) + count) % count];
    if (candidate && hasRtus(candidate)) return candidate;
  }
  return undefined;
}
