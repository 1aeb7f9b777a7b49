import type { SystemEvent } from '@core/common/idd/SystemEvent.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { Filter } from '@ui/common/filters/Filter.ts';
import { FilterList } from '@ui/common/filters/FilterList.ts';

export type EventFilterId = 'calendar' | 'drill' | 'error' | 'subs' | 'search';

/** The icon and the active highlight of each toolbar entry. */
const LOOKS: Record<EventFilterId, { icon: string; selection: string }> = {
  calendar: { icon: 'fa-calendar', selection: 'filter-bar-active-icon' },
  drill: { icon: 'fa-reply', selection: '' },
  error: { icon: 'fa-exclamation', selection: 'filter-bar-active-icon-error' },
  subs: { icon: 'fa-paper-plane', selection: 'filter-bar-active-icon' },
  search: { icon: 'fa-search', selection: '' },
};

/**
 * The five toolbar entries of the event log, in their order. Only errors-only and subscribed-only
 * narrow the list (both together when both are on); the others are buttons that carry state.
 */
export class EventFilters {
  private readonly list = new FilterList<SystemEvent>();
  private subscriptions: readonly number[] = [];

  constructor() {
    const add = (id: EventFilterId, predicate?: (event: SystemEvent) => boolean) =>
      this.list.addFilter(new Filter<SystemEvent>({ id, predicate }));
    add('calendar');
    add('drill');
    add('error', (event) => SystemEventSeverity.fromIDD(event.severity) === SystemEventSeverity.ERROR);
    add('subs', (event) => event.type !== undefined && this.subscriptions.includes(event.type));
    add('search');
  }

  getFilters(): Filter<SystemEvent>[] {
    return this.list.getFilters();
  }

  getFilter(id: EventFilterId): Filter<SystemEvent> {
    const found = this.list.getFilter(id);
    if (!found) throw new Error(`no filter ${id}`);
    return found;
  }

  /** The events, in order, that every active narrowing entry accepts. */
  filter(events: readonly SystemEvent[]): SystemEvent[] {
    return events.filter((event) => this.list.accept(event));
  }

  getIcon(id: EventFilterId): string {
    return LOOKS[id].icon;
  }

  getSelection(id: EventFilterId): string {
    return LOOKS[id].selection;
  }

  /** The type codes the user subscribed to on this controller. */
  setSubsriptionsList(codes: readonly number[]): void {
    this.subscriptions = [...codes];
  }
}
