import { Localizer } from '@core/common/Localizer.ts';
import type { CalendarMark } from '@ui/common/PickerOptions.ts';
import { calendarColor } from './CalendarColors.ts';
import { type CalendarEntry, isSet } from './ProgramLogRecords.ts';

const DAY = 86400000;

/** What a day's marker says, first match wins; with the errors-only choice only deviations are marked. */
const MARKERS: readonly {
  readonly applies: (entry: CalendarEntry) => boolean;
  readonly color: string;
  readonly label: string;
  readonly always?: true;
}[] = [
  { applies: (e) => isSet(e.diviation), color: 'danger', label: 'web.ilog.deviation', always: true },
  { applies: (e) => isSet(e.fert), color: 'success', label: 'web.ilog.fertigation' },
  { applies: (e) => isSet(e.water), color: 'info', label: 'web.ilog.irrigation' },
  { applies: (e) => isSet(e.future), color: 'muted', label: 'web.ilog.planned' },
];

/**
 * The coloured day markers of a month's calendar entries: the entry at list place i marks day
 * i + 1 of the month that begins at `monthStart` (00:00 of the 1st at the controller's offset).
 * The marker names what it stands for as well, since a colour alone tells nothing to some readers.
 */
export function buildMarkers(
  calendar: readonly CalendarEntry[],
  monthStart: number,
  errorsOnly: boolean,
  dark: boolean,
): CalendarMark[] {
  return calendar.flatMap((entry, i) => {
    const marker = MARKERS.find((m) => (m.always || !errorsOnly) && m.applies(entry));
    const color = marker && calendarColor(marker.color, dark);
    if (!marker || !color) return [];
    return [{ day: monthStart + i * DAY, color, label: Localizer.get(marker.label) }];
  });
}
