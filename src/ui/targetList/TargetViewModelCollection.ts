import { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import type { DeviceRepository } from '@core/devices/DeviceRepository.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';
import { collatorOf, targetComparator } from './TargetOrder.ts';
import type { TargetSortModel } from './TargetSortModel.ts';
import type { TargetsFilters } from './TargetsFilters.ts';
import { TargetViewModel } from './TargetViewModel.ts';

export interface TargetViewModelCollectionOptions {
  readonly repository: DeviceRepository;
  readonly filters: TargetsFilters;
  readonly sortModel: TargetSortModel;
}

/**
 * The rows of the controllers that the filters accept, always in the list's order. The rows follow
 * their controllers' changes; the list is made again, row by row by serial (so that only rows
 * whose content changed announce it), when the repository resets, gains or loses controllers,
 * becomes ready, or when a row goes online or offline. It announces "reset" when its members or
 * their order changed, "sort" when a name change moved a row.
 */
export class TargetViewModelCollection extends Collection<TargetViewModel> {
  /** The filters hid at least one controller of the repository. */
  filtered = false;
  private readonly repository: DeviceRepository;
  private readonly filters: TargetsFilters;
  private readonly sortModel: TargetSortModel;

  constructor(options: TargetViewModelCollectionOptions) {
    const compare = targetComparator(
      (serial) => options.sortModel.getIndex(serial, -1),
      collatorOf(Localizer.getLanguage()),
    );
    super([], (a, b) => compare(a.order, b.order));
    this.repository = options.repository;
    this.filters = options.filters;
    this.sortModel = options.sortModel;
    this.listenTo(this.repository, 'reset update ready', () => this.rebuild());
    this.listenTo(this.repository, 'change', (device: Device, paths?: ChangedPaths) => this.follow(device, paths));
  }

  /** Makes the list again from the repository's controllers. */
  rebuild(): void {
    const ready = this.repository.isReady();
    const rows: TargetViewModel[] = [];
    let hidden = false;
    for (const device of this.repository) {
      if (!this.filters.accept(device)) {
        hidden = true;
        continue;
      }
      const existing = this.get(device.id);
      existing?.refresh(device, ready);
      rows.push(existing ?? TargetViewModel.of(device, ready));
    }
    this.filtered = hidden;
    rows.sort(this.comparator);
    if (rows.length !== this.length || rows.some((row, i) => this.models[i] !== row)) this.reset(rows);
  }

  /** A tap on the row of a serial opens its controller, when it is online and was made ready. */
  open(serial: Serial): void {
    const row = this.get(serial);
    if (row?.get('isOnline') && row.get('isReady')) row.get('cmd')?.execute();
  }

  /**
   * The order the user dragged the rows into, top row first: it replaces the whole manual order of
   * the current server alias (controllers not listed now lose their place), then the list is
   * sorted again, which keeps offline controllers below the online ones.
   */
  reorder(serials: readonly Serial[]): void {
    this.sortModel.setMap(Object.fromEntries(serials.map((serial, position) => [String(serial), position])));
    this.sort();
  }

  destroy(): void {
    this.stopListening();
  }

  private follow(device: Device, paths: ChangedPaths | undefined): void {
    const row = this.get(device.id);
    if (!row) return;
    const { isOnline, name } = row.order;
    row.follow(device, paths);
    if (row.get('isOnline') !== isOnline) this.rebuild();
    else if (row.get('name') !== name) this.sort();
  }
}
