import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import type { Device } from '@core/devices/Device.ts';
import { Filter, type FilterPredicate } from '@ui/common/filters/Filter.ts';
import type { FilterBarItemAttributes } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterList } from '@ui/common/filters/FilterList.ts';
import { TargetFiltersModel } from './TargetFiltersModel.ts';

/** The look of a narrowing filter's button while it is on. */
const ACTIVE_ICON = 'filter-bar-active-icon';
/** The look of a fault filter's button while it is on. */
const ERROR_ICON = 'filter-bar-active-icon-error';

const PROJECT = 'project';
const OFFLINE = 'offline';

interface FilterRow {
  readonly id: string;
  readonly icon: string;
  readonly selection: string;
  /** The button's name for screen readers. */
  readonly label: string;
  /** The fault filters widen each other: one of the chosen faults admits a controller. */
  readonly disjunct?: boolean;
  /** Always in force; its test reads its own active flag. */
  readonly dual?: boolean;
  readonly predicate: FilterPredicate<Device>;
}

const isOneOf =
  (read: (device: Device) => GenericState, ...states: GenericState[]): FilterPredicate<Device> =>
  (device) =>
    states.includes(read(device));

/** The eight filters, in the bar's order. */
const FILTERS: readonly FilterRow[] = [
  {
    id: PROJECT,
    icon: 'fa-street-view',
    selection: ACTIVE_ICON,
    label: 'web.targets.filter.project',
    predicate: (device, filter) => chosenNames(filter).includes(projectOf(device) ?? ''),
  },
  {
    id: OFFLINE,
    icon: 'fa-chain-broken',
    selection: ACTIVE_ICON,
    label: 'web.targets.filter.offline',
    dual: true,
    predicate: (device, filter) => !filter.active || !device.isOnline(),
  },
  {
    id: 'tint',
    icon: 'fa-tint',
    selection: ERROR_ICON,
    label: 'web.targets.filter.tint',
    disjunct: true,
    predicate: isOneOf(
      (d) => d.getIrrigationState(),
      GenericState.IRRIGATING_WITH_ALARMS,
      GenericState.IDLE_WITH_ALARMS,
      GenericState.FROZEN,
    ),
  },
  {
    id: 'filter',
    icon: 'fa-filter',
    selection: ERROR_ICON,
    label: 'web.targets.filter.filter',
    disjunct: true,
    predicate: isOneOf((d) => d.getFlushingState(), GenericState.LOOPING),
  },
  {
    id: 'hardware',
    icon: 'fa-hdd-o',
    selection: ERROR_ICON,
    label: 'web.targets.filter.hardware',
    disjunct: true,
    predicate: isOneOf((d) => d.getHardwareState(), GenericState.ERROR),
  },
  {
    id: 'wifi',
    icon: 'fa-wifi',
    selection: ERROR_ICON,
    label: 'web.targets.filter.wifi',
    disjunct: true,
    predicate: isOneOf((d) => d.getCommState(), GenericState.ERROR, GenericState.COMM_ERROR, GenericState.LOWBATT),
  },
  {
    id: 'battery',
    icon: 'fa-battery-full',
    selection: ERROR_ICON,
    label: 'web.targets.filter.battery',
    disjunct: true,
    predicate: (device) => device.getBatteryState() !== GenericState.OK,
  },
  {
    id: 'plug',
    icon: 'fa-plug',
    selection: ERROR_ICON,
    label: 'web.targets.filter.plug',
    disjunct: true,
    predicate: isOneOf((d) => d.getAcState(), GenericState.ALARM),
  },
];

const ROWS = new Map(FILTERS.map((row) => [row.id, row]));

/** The project names chosen in the project filter. */
function chosenNames(filter: Filter<Device>): readonly string[] {
  const names = filter.context.names;
  return Array.isArray(names) ? names : [];
}

function projectOf(device: Device): string | undefined {
  const project = device.getProject();
  return typeof project === 'string' && project !== '' ? project : undefined;
}

/**
 * The filters of the controller list: a project choice, the offline controllers, and six kinds of
 * fault. They take effect only when the bar is enabled (the session held more than 5 controllers
 * when the list was built); their state is the stored record "TargetFiltersModel".
 */
export class TargetsFilters {
  readonly enabled: boolean;
  private readonly list = new FilterList<Device>();
  private readonly model = new TargetFiltersModel();

  constructor(options: { enabled: boolean }) {
    this.enabled = options.enabled;
    const stored = this.model.getFilters();
    for (const row of FILTERS) {
      const entry = Object.hasOwn(stored, row.id) ? stored[row.id] : undefined;
      const names = row.id === PROJECT && Array.isArray(entry?.context) ? [...entry.context] : [];
      this.list.addFilter(
        new Filter<Device>({
          id: row.id,
          active: entry?.active ?? false,
          disjunct: row.disjunct ?? false,
          dual: row.dual ?? false,
          predicate: row.predicate,
          context: row.id === PROJECT ? { names } : {},
        }),
      );
    }
  }

  /** The distinct non-empty project names of the controllers, in ascending order. */
  static projects(devices: Iterable<Device>): string[] {
    const names = new Set<string>();
    for (const device of devices) {
      const project = projectOf(device);
      if (project !== undefined) names.add(project);
    }
    return [...names].sort();
  }

  /** Whether the controller is listed: always while the bar is not enabled. */
  accept(device: Device): boolean {
    return !this.enabled || this.list.accept(device);
  }

  getFilters(): Filter<Device>[] {
    return this.list.getFilters();
  }

  getFilter(id: string): Filter<Device> | undefined {
    return this.list.getFilter(id);
  }

  getIcon(id: string): string | undefined {
    return ROWS.get(id)?.icon;
  }

  getSelection(id: string): string | undefined {
    return ROWS.get(id)?.selection;
  }

  /** Whether some filter of the bar is on; the rows can be dragged only while none is. */
  hasActive(): boolean {
    return this.enabled && this.getFilters().some((filter) => filter.active);
  }

  /** The project names chosen so far. */
  getProjects(): readonly string[] {
    const filter = this.getFilter(PROJECT);
    return filter ? chosenNames(filter) : [];
  }

  /**
   * A tap on a filter other than the inactive project filter (which opens the project list
   * instead): switching "offline" on switches the fault filters off, any other tap flips the
   * filter. The project filter keeps its names when it is switched off.
   */
  toggle(id: string): void {
    const filter = this.getFilter(id);
    if (!filter) return;
    if (id === OFFLINE && !filter.active) {
      for (const fault of this.getFilters()) if (fault.disjunct) fault.active = false;
    }
    filter.toggle();
  }

  /** The project list's choice: it becomes the filter's names, and the filter is on when one was chosen. */
  chooseProjects(names: readonly string[]): void {
    const filter = this.getFilter(PROJECT);
    if (!filter) return;
    filter.context = { names: [...names] };
    if (names.length > 0) filter.active = true;
  }

  /** Stores every filter's state. */
  save(): void {
    this.model.setFilters(
      Object.fromEntries(
        this.getFilters().map((f) => [
          f.id,
          { active: f.active, context: f.id === PROJECT ? [...chosenNames(f)] : {} },
        ]),
      ),
    );
  }

  /**
   * The bar's items over all controllers of the session, in bar order: the project item is dimmed
   * unless there are two projects to choose between, the fault items while "offline" is on; only
   * "offline" has a badge, the number of offline controllers of the whole session.
   */
  barItems(devices: readonly Device[]): Omit<FilterBarItemAttributes, 'action'>[] {
    const offlineOn = this.getFilter(OFFLINE)?.active === true;
    const offlineCount = devices.filter((device) => !device.isOnline()).length;
    const fewProjects = TargetsFilters.projects(devices).length <= 1;
    return this.getFilters().map((filter) => {
      const row = ROWS.get(filter.id) as FilterRow;
      const isOffline = filter.id === OFFLINE;
      return {
        id: filter.id,
        label: Localizer.get(row.label),
        active: filter.active,
        icon: row.icon,
        selection: row.selection,
        disabled: filter.id === PROJECT ? fewProjects : filter.disjunct && offlineOn,
        badge: isOffline && offlineCount > 0,
        badgeCount: isOffline ? offlineCount : 0,
      };
    });
  }
}
