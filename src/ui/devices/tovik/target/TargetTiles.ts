import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { GenericState } from '@core/common/types/GenericState.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import type { PerspectiveAttributes } from '@ui/home/PerspectiveModel.ts';

type Look = Partial<Pick<PerspectiveAttributes, 'icon' | 'color' | 'status' | 'badge' | 'badgeClass' | 'context'>>;

interface Tile {
  readonly perspective: Perspective;
  readonly icon: string;
  /** Whether the controller has the tile; always, when absent. */
  readonly shown?: (device: Tovik) => boolean;
  /** What the controller's state changes of the tile's plain look. */
  readonly look?: (device: Tovik) => Look;
}

const classes = (...names: string[]) => names.filter((name) => name !== '').join(' ');

/** A tile coloured by a state, with the state in words; its icon turns while the area works when `spins`. */
const stateLook =
  (icon: string, read: (device: Tovik) => GenericState, spins: boolean) =>
  (device: Tovik): Look => {
    const state = read(device);
    return {
      icon: spins ? classes(icon, Decorator.getSpinning(state)) : icon,
      color: Decorator.state2Button(state),
      status: Localizer.denum(state),
    };
  };

const irrigation = (device: Tovik) => device.getIrrigationState();

/** Remote units in error make a red badge; without errors, units with a low battery an amber one. */
function rtuLook(device: Tovik): Look {
  const { errors, warnings } = TovikUtils.getRtuCounts(device);
  if (errors > 0) return { badge: errors, badgeClass: 'badge-danger' };
  if (warnings > 0) return { badge: warnings, badgeClass: 'badge-warning' };
  return {};
}

/** The irrigation screen opens on the first configured station, 0 when there is none. */
function firstStation(device: Tovik): NavigationContext {
  return { objectId: TovikUtils.getStations(device)[0]?.getPosition() ?? 0 };
}

/** The tiles of a Tovik controller, in the grid's order. */
const TILES: readonly Tile[] = [
  { perspective: Perspective.Events, icon: 'fa-bars' },
  { perspective: Perspective.Status, icon: 'fa-flag', look: stateLook('fa-flag', irrigation, false) },
  {
    perspective: Perspective.Irrigation,
    icon: 'fa-tint',
    look: (d) => ({ ...stateLook('fa-tint', irrigation, true)(d), context: firstStation(d) }),
  },
  {
    perspective: Perspective.Flushing,
    icon: 'fa-filter',
    shown: TovikUtils.hasFilter,
    look: stateLook('fa-filter', (d) => d.getFlushingState(), true),
  },
  { perspective: Perspective.IO, icon: 'fa-exchange' },
  { perspective: Perspective.Interfaces, icon: 'fa-rss', shown: TovikUtils.hasRtus, look: rtuLook },
  { perspective: Perspective.Accs, icon: 'fa-flask' },
  { perspective: Perspective.Settings, icon: 'fa-gears' },
];

/**
 * The home tiles of a Tovik controller: those it has, in the grid's order, each named by its
 * screen's title and opening it (the irrigation screen on the first configured station), the
 * irrigation and flushing tiles coloured by their states and the interfaces tile counting the
 * remote units in trouble.
 */
export function buildTargetTiles(device: Tovik): PerspectiveAttributes[] {
  return TILES.filter((tile) => tile.shown?.(device) ?? true).map((tile) => ({
    id: tile.perspective.toString(),
    perspective: tile.perspective,
    name: Localizer.get(tile.perspective),
    icon: tile.icon,
    color: 'btn-perspective',
    badge: 0,
    badgeClass: '',
    ...tile.look?.(device),
  }));
}
