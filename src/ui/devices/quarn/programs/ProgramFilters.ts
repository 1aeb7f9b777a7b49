import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { isPlainRecord, isRecord, type JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Filter, type FilterPredicate } from '@ui/common/filters/Filter.ts';
import type { FilterBarItemAttributes } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterList } from '@ui/common/filters/FilterList.ts';
import type { OD } from '@ui/common/OD.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ProgramFiltersModel, type StoredProgramFilter } from './ProgramFiltersModel.ts';

/** The look of a filter's button while it is on. */
const ACTIVE_ICON = 'filter-bar-active-icon';
/** The look of the problem filter's button while it is on. */
const ERROR_ICON = 'filter-bar-active-icon-error';

export const ADHOC = 'adhoc';
export const LINE = 'line';
export const SEARCH = 'search';

interface FilterRow {
  readonly id: string;
  readonly icon: string;
  readonly selection: string;
  /** The button's name for screen readers. */
  readonly label: string;
  /** The state filters widen each other: one of the chosen states admits a program. */
  readonly disjunct?: boolean;
  readonly predicate: FilterPredicate<JsonRecord>;
}

const inStates =
  (...names: (keyof typeof GenericState)[]): FilterPredicate<JsonRecord> =>
  (record) =>
    names.some((name) => GenericState[name] === Program.getState(record));

/** The image paths of the valves or groups that a program record's positions name. */
function positionPaths(record: JsonRecord): string[] {
  const valves = Array.isArray(record.valves) ? record.valves : [];
  return valves.flatMap((entry) => (isRecord(entry) && typeof entry.valve === 'string' ? [entry.valve] : []));
}

function contextList(filter: Filter<JsonRecord>, key: string): readonly unknown[] {
  const value = filter.context[key];
  return Array.isArray(value) ? value : [];
}

function searchText(filter: Filter<JsonRecord>): string {
  const text = filter.context.text;
  return typeof text === 'string' ? text : '';
}

/** The filters of the bar, in its order, each testing a program's image record. */
function rows(device: Varlo): FilterRow[] {
  return [
    {
      id: ADHOC,
      icon: 'fa-reply',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.adhoc',
      predicate: (record, filter) => {
        const wanted = contextList(filter, 'valves');
        return positionPaths(record).some((path) =>
          (VarloUtils.isGroup(path) ? VarloUtils.group2Valves(device, path) : [path]).some((v) => wanted.includes(v)),
        );
      },
    },
    {
      id: 'tint',
      icon: 'fa-tint',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.tint',
      disjunct: true,
      predicate: inStates(
        'RUNNING',
        'RUNNING_WITH_PROBLEMS',
        'WAIT_PRESSURE',
        'WAIT_CONDITION',
        'WAIT',
        'BETWEEN_CYCLES',
        'CYCLING_ERROR',
      ),
    },
    {
      id: 'finish',
      icon: 'fa-flag-checkered',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.finish',
      disjunct: true,
      predicate: inStates(
        'FINISHED_WITH_PROBELMS',
        'FINISHED_WITH_LEFT',
        'FINISHED',
        'RUNNING_BEFORE_RESET',
        'WAITING_BEFORE_RESET',
      ),
    },
    {
      id: 'clock',
      icon: 'fa-clock-o',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.clock',
      disjunct: true,
      predicate: inStates('SCHEDULED', 'SCHEDULED_TODAY', 'READY_CONDITION'),
    },
    {
      id: 'question',
      icon: 'fa-question',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.question',
      disjunct: true,
      predicate: inStates('NOT_READY', 'INCOMPLETE'),
    },
    {
      id: 'bang',
      icon: 'fa-exclamation',
      selection: ERROR_ICON,
      label: 'web.programs.filter.bang',
      predicate: inStates(
        'RUNNING_WITH_PROBLEMS',
        'FINISHED_WITH_PROBELMS',
        'FINISHED_WITH_LEFT',
        'CYCLING_ERROR',
        'FROZEN',
        'RUNNING_BEFORE_RESET',
        'WAITING_BEFORE_RESET',
      ),
    },
    {
      id: LINE,
      icon: 'fa-align-justify',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.line',
      predicate: (record, filter) => {
        const chosen = contextList(filter, 'lines');
        const sequence = typeof record.sequence === 'string' ? record.sequence : '';
        return VarloUtils.sequence2Lines(device, sequence).some((line) => chosen.includes(line));
      },
    },
    {
      id: SEARCH,
      icon: 'fa-search',
      selection: ACTIVE_ICON,
      label: 'web.programs.filter.search',
      predicate: (record, filter) => {
        const text = searchText(filter).toLowerCase();
        const name = typeof record.name === 'string' ? record.name : '';
        return text === '' || name === '' || name.toLowerCase().includes(text);
      },
    },
  ];
}

/** A stored entry's active flag: a bare boolean counts as its value, no entry as off. */
function storedActive(entry: StoredProgramFilter | undefined): boolean {
  return typeof entry === 'boolean' ? entry : entry?.active === true;
}

/** The line indexes a stored entry chose; anything but a list of whole numbers chose none. */
function storedLines(entry: StoredProgramFilter | undefined): number[] {
  const context = typeof entry === 'object' ? entry.context : undefined;
  return Array.isArray(context) ? context.filter((line): line is number => Number.isInteger(line) && line >= 0) : [];
}

/** The search text a stored entry kept; none unless it is a record with a text. */
function storedText(entry: StoredProgramFilter | undefined): string {
  const context = typeof entry === 'object' ? entry.context : undefined;
  return isPlainRecord(context) && typeof context.text === 'string' ? context.text : '';
}

/**
 * The filters of a controller's program list: the navigation filter (only when the screen was
 * opened with navigation valves), four program-state filters that widen each other, and the
 * problem, line and name-search filters that narrow. Their states come from the stored record
 * "ProgramFiltersModel", which holds the last controller's filters only: building the set for
 * another controller starts the record over.
 */
export class ProgramFilters {
  private readonly list = new FilterList<JsonRecord>();
  private readonly model = new ProgramFiltersModel();
  private readonly rows: ReadonlyMap<string, FilterRow>;

  constructor(device: Varlo, valves?: readonly string[]) {
    const serial = String(device.deviceId);
    if (this.model.getDeviceId() !== serial) this.model.reset(serial);
    const stored = this.model.getFilters();
    const all = rows(device).filter((row) => row.id !== ADHOC || valves !== undefined);
    this.rows = new Map(all.map((row) => [row.id, row]));
    for (const row of all) {
      const entry = row.id !== ADHOC && Object.hasOwn(stored, row.id) ? stored[row.id] : undefined;
      this.list.addFilter(
        new Filter<JsonRecord>({
          id: row.id,
          // The navigation filter is on from the start, whatever was stored.
          active: row.id === ADHOC || storedActive(entry),
          disjunct: row.disjunct ?? false,
          predicate: row.predicate,
          context: this.initialContext(row.id, entry, valves),
        }),
      );
    }
  }

  getFilters(): Filter<JsonRecord>[] {
    return this.list.getFilters();
  }

  getFilter(id: string): Filter<JsonRecord> | undefined {
    return this.list.getFilter(id);
  }

  getIcon(id: string): string | undefined {
    return this.rows.get(id)?.icon;
  }

  getSelection(id: string): string | undefined {
    return this.rows.get(id)?.selection;
  }

  /** The programs whose image record the filters accept, in the given order. */
  filter(programs: readonly OD[]): OD[] {
    return programs.filter((od) => this.accept(od.object ?? {}));
  }

  accept(record: JsonRecord): boolean {
    return this.list.accept(record);
  }

  /** Some filter is on: the list cannot be dragged then. */
  hasActive(): boolean {
    return this.getFilters().some((filter) => filter.active);
  }

  /** The line indexes of the line filter's last choice. */
  getLines(): number[] {
    const filter = this.getFilter(LINE);
    return filter ? (contextList(filter, 'lines') as number[]) : [];
  }

  /** The line list's choice: the filter's lines, and the filter is on only when some line was chosen. */
  chooseLines(lines: readonly number[]): void {
    const filter = this.getFilter(LINE);
    if (!filter) return;
    filter.context = { lines: [...lines] };
    filter.active = lines.length > 0;
  }

  getSearchText(): string {
    const filter = this.getFilter(SEARCH);
    return filter ? searchText(filter) : '';
  }

  setSearchText(text: string): void {
    const filter = this.getFilter(SEARCH);
    if (filter) filter.context = { text };
  }

  /** Stores every filter's flag and data; the line filter's lines as a list, the navigation valves too. */
  save(): void {
    this.model.setFilters(
      Object.fromEntries(this.getFilters().map((f) => [f.id, { active: f.active, context: this.storedContext(f) }])),
    );
  }

  /** The bar's items in bar order: each filter's id, name, state, icon and active look. */
  barItems(): Omit<FilterBarItemAttributes, 'action'>[] {
    return this.getFilters().map((filter) => {
      const row = this.rows.get(filter.id) as FilterRow;
      return {
        id: filter.id,
        label: Localizer.get(row.label),
        active: filter.active,
        icon: row.icon,
        selection: row.selection,
      };
    });
  }

  private initialContext(
    id: string,
    entry: StoredProgramFilter | undefined,
    valves: readonly string[] | undefined,
  ): Record<string, unknown> {
    if (id === ADHOC) return { valves: [...(valves ?? [])] };
    if (id === LINE) return { lines: storedLines(entry) };
    if (id === SEARCH) return { text: storedText(entry) };
    return {};
  }

  private storedContext(filter: Filter<JsonRecord>): unknown {
    if (filter.id === ADHOC) return [...contextList(filter, 'valves')];
    if (filter.id === LINE) return [...contextList(filter, 'lines')];
    if (filter.id === SEARCH) return { text: searchText(filter) };
    return [];
  }
}
