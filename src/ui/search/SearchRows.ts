import { DeviceType } from '@core/common/types/DeviceType.ts';
import { Role } from '@core/common/types/Role.ts';
import { isPlainRecord, type JsonRecord } from '@core/common/Utils.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';

/** Users to act as, or controllers to add to the session. */
export type SearchMode = 'user' | 'target';

/**
 * One row of the search table: a group header, a project sub-header, a user or a controller. The
 * search row view draws it from these fields; it has no generic cells.
 */
export interface SearchRow extends TableItemAttributes {
  name: string;
  header: boolean;
  pinned: boolean;
  /** A header's look: "list-header" for a group, "list-subheader" for a project. */
  classes?: string;
  /** A user's role, the member name in lower case ("operator"). */
  role?: string;
  /** A user's icon classes, or a controller's picture. */
  image?: string;
  online?: boolean;
  affiliate?: string;
  serial?: Serial;
  project?: string;
}

/** How many recent picks are kept. */
export const MAX_PICKS = 4;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const isSerial = (value: unknown): value is Serial =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** What makes two rows the same pick: the user's name, the controller's serial. */
export function identity(mode: SearchMode, row: Pick<SearchRow, 'name' | 'serial'>): string {
  return mode === 'user' ? row.name : String(row.serial);
}

function userRow(group: string, entry: JsonRecord): SearchRow {
  const online = entry.online === true;
  const name = text(entry.name);
  return {
    id: `user:${group}:${name}`,
    cells: [],
    name,
    role: Role.fromIDD(entry.role)?.name.toLowerCase() ?? '',
    image: online ? 'fa-user-o' : 'fa-user-o text-muted',
    header: false,
    online,
    affiliate: text(entry.affiliate),
    pinned: false,
  };
}

function targetRow(group: string, entry: JsonRecord & { serial: Serial }): SearchRow {
  const online = entry.online === true;
  return {
    id: `target:${group}:${entry.serial}`,
    cells: [],
    name: text(entry.name),
    image: Decorator.state2icon(DeviceType.fromIDD(entry.deviceType), online, false),
    serial: entry.serial,
    header: false,
    online,
    affiliate: text(entry.affiliate),
    project: text(entry.project),
    pinned: false,
  };
}

function headerRow(id: string, name: string, classes: 'list-header' | 'list-subheader'): SearchRow {
  return { id, cells: [], name, header: true, classes, pinned: false };
}

/**
 * A group's controllers by project, projects in the order they first appear; each project with a
 * name under its sub-header, those without one under none, at their first-appearance place.
 */
function byProject(group: string, rows: readonly SearchRow[]): SearchRow[] {
  const projects = new Map<string, SearchRow[]>();
  for (const row of rows) {
    const project = row.project ?? '';
    projects.set(project, [...(projects.get(project) ?? []), row]);
  }
  return [...projects].flatMap(([project, members]) =>
    project === '' ? members : [headerRow(`project:${group}:${project}`, project, 'list-subheader'), ...members],
  );
}

/**
 * The table after a search: the recent picks in their order, then each group of the server's
 * answer (a map from group name to its entries) under its header, without the entries already
 * among the picks; a group left empty has no header. Entries that are not records, and
 * controllers without a serial, are passed over.
 */
export function buildRows(mode: SearchMode, answer: JsonRecord, picks: readonly SearchRow[]): SearchRow[] {
  const picked = new Set(picks.map((pick) => identity(mode, pick)));
  const rows: SearchRow[] = [...picks];
  for (const [group, entries] of Object.entries(answer)) {
    if (!Array.isArray(entries)) continue;
    const records = entries.filter(isPlainRecord);
    const members =
      mode === 'user'
        ? records.map((entry) => userRow(group, entry))
        : records
            .filter((entry): entry is JsonRecord & { serial: Serial } => isSerial(entry.serial))
            .map((entry) => targetRow(group, entry));
    const kept = members.filter((row) => !picked.has(identity(mode, row)));
    if (kept.length === 0) continue;
    rows.push(headerRow(`group:${group}`, group, 'list-header'), ...(mode === 'user' ? kept : byProject(group, kept)));
  }
  return rows;
}

/** The picks after `row` was picked: a pinned copy of it first, no other pick of the same identity, at most four. */
export function addPick(mode: SearchMode, picks: readonly SearchRow[], row: SearchRow): SearchRow[] {
  const key = identity(mode, row);
  const pinned: SearchRow = { ...row, id: `pick:${key}`, pinned: true };
  return [pinned, ...picks.filter((pick) => identity(mode, pick) !== key)].slice(0, MAX_PICKS);
}

/**
 * A pick as stored, read back: a record with a name (and, for a controller, a serial); anything
 * else is passed over, so that a damaged record costs only its bad entries.
 */
export function readPick(mode: SearchMode, stored: unknown): SearchRow | undefined {
  if (!isPlainRecord(stored) || typeof stored.name !== 'string') return undefined;
  if (mode === 'target' && !isSerial(stored.serial)) return undefined;
  const row = stored as unknown as SearchRow;
  return { ...row, id: `pick:${identity(mode, row)}`, cells: [], header: false, pinned: true };
}
