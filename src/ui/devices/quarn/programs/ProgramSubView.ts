import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';

/**
 * The sub-views of a program page, by key; each key is also the translation key of the sub-view's
 * name and the context's `subView` of its history entry.
 */
export const SubView = Object.freeze({
  status: 'web.status',
  water: 'web.waterDosage',
  central: 'web.cfertDosage',
  local: 'web.lfertDosage',
  schedule: 'web.schedule',
  cycles: 'web.cycles',
  conditions: 'web.conds',
} as const);

export type SubViewKey = (typeof SubView)[keyof typeof SubView];

const KEYS: ReadonlySet<string> = new Set(Object.values(SubView));

export function isSubViewKey(key: unknown): key is SubViewKey {
  return typeof key === 'string' && KEYS.has(key);
}

/** The sub-views whose strip picks the position that their rows show. */
export function picksPosition(key: SubViewKey): boolean {
  return key === SubView.status || key === SubView.water || key === SubView.central || key === SubView.local;
}

/** What the rows of a sub-view are built from: the controller, the program, the rights and the user's display choices. */
export interface SubViewInput {
  readonly device: Varlo;
  readonly program: Program;
  /** The selected valve position (status and dosage sub-views), already within the sequence. */
  readonly position: number;
  readonly canEdit: boolean;
  readonly canOperate: boolean;
  readonly showMinMaxFlow: boolean;
  /** The code of the user's language for date texts. */
  readonly lang: string;
}
