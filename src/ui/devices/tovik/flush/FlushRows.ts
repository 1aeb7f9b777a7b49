import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { FilterSiteState } from '@core/devices/tovik/types/FilterSiteState.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { duration, fieldId, fieldName, fieldRow, memberText } from '@ui/devices/tovik/common/FieldRows.ts';
import type { Filter } from '@ui/devices/tovik/common/Filter.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** What the flushing screen knows of the session, fixed when it is built. */
export interface FlushRights {
  /** The user may start and stop flushing and change the settings. */
  readonly canEdit: boolean;
}

const EMPTY: TableItemCell = { value: '' };

/** The site's state with Start, or Stop while it flushes, for a user who may edit. */
function stateRow(filter: Filter, rights: FlushRights): TableItemAttributes {
  const { state } = filter;
  const member = state.enumValue instanceof FilterSiteState ? state.enumValue : undefined;
  const flushing = member !== FilterSiteState.CLOSED;
  let action = EMPTY;
  if (rights.canEdit) {
    const title = Localizer.get(flushing ? 'web.cmd.stop' : 'web.cmd.start');
    action = {
      value: Markup.escape(title),
      cmd: Command.makeCommand(Messages.tovikCmd, {
        title,
        object: filter.ipath,
        idd: flushing ? I.CMD_STOP_FLUSH : I.CMD_START_FLUSH,
      }),
    };
  }
  const shown = member ?? GenericState.UNKNOWN;
  return {
    id: fieldId(state),
    classes: '',
    cells: [
      {
        value: Markup.escape(fieldName(state)),
        field: Localizer.fieldDesc(state.container, state.field, DeviceType.TOVIK),
        image: `fa-filter ${Decorator.getSpinningClass(flushing)}`.trim(),
      },
      { value: Decorator.state2badge(shown, Localizer.denum(shown)) },
      action,
    ],
  };
}

/** The differential-pressure input's live state. */
function dpRow(device: Tovik): TableItemAttributes {
  const name = Localizer.denum(InputType.DP);
  const state = new DeviceWrapper(device).getInputState(InputType.DP);
  return {
    id: 'dp',
    classes: '',
    cells: [
      { value: Markup.escape(name), field: name },
      { value: Decorator.state2badge(state, Localizer.denum(state)) },
      EMPTY,
    ],
  };
}

/**
 * The rows of a Tovik's flushing: the filter site's state with Start or Stop, the
 * differential-pressure input, the current filter while it flushes, and the flushing settings
 * and counters, each editable by a user who may edit. A controller without a filter site shows
 * a notice instead.
 */
export function buildFlushRows(device: Tovik, rights: FlushRights): TableItemAttributes[] {
  const filter = TovikUtils.getFilter(device);
  if (!filter) {
    return [{ id: 'none', classes: '', cells: [{ value: Markup.escape(Localizer.get('web.noFilterSite')), span: 3 }] }];
  }
  const { canEdit: editable } = rights;
  const after = [EMPTY];
  const rows = [stateRow(filter, rights), dpRow(device)];
  if (filter.state.enumValue !== FilterSiteState.CLOSED) {
    const current = filter.currentFilter.value;
    const text = typeof current === 'number' && current > 0 ? String(current) : '-';
    rows.push(fieldRow(filter.currentFilter, { editable: false, text, after }));
  }
  rows.push(
    fieldRow(filter.mode, { editable, text: memberText(filter.mode), after }),
    fieldRow(filter.flushDuringFill, { editable, after }),
    ...[
      filter.intervalCycle,
      filter.intervalLeft,
      filter.flushTime,
      filter.flushLeft,
      filter.dwellTime,
      filter.dwellLeft,
    ].map((fd) => fieldRow(fd, { editable, text: duration(fd), after })),
  );
  return rows;
}
