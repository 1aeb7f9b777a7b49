import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { PerspectiveAttributes } from '@ui/home/PerspectiveModel.ts';

/** What the home screen knows of the session, fixed when it is built. */
export interface TileOptions {
  /** Not a server session: a direct session with the one controller. */
  readonly p2p: boolean;
  /** Some map tile provider is known. */
  readonly hasTiles: boolean;
}

type Look = Partial<Pick<PerspectiveAttributes, 'icon' | 'color' | 'status' | 'badge' | 'badgeClass'>>;

interface Tile {
  readonly perspective: Perspective;
  readonly icon: string;
  /** Whether the controller has the tile; always, when absent. */
  readonly shown?: (device: Varlo, options: TileOptions) => boolean;
  /** What the controller's state changes of the tile's plain look. */
  readonly look?: (device: Varlo) => Look;
}

const classes = (...names: string[]) => names.filter((name) => name !== '').join(' ');

/** A tile that tells a state: its colour, its icon spinning while the area works, and the state as text. */
const stateLook =
  (icon: string, read: (device: Varlo) => GenericState) =>
  (device: Varlo): Look => {
    const state = read(device);
    return {
      icon: classes(icon, Decorator.getSpinning(state)),
      color: Decorator.state2Button(state),
      status: Localizer.denum(state),
    };
  };

/** Remote units in error make a red badge; without errors, units with a low battery an amber one. */
function rtuLook(device: Varlo): Look {
  const { errors, warnings } = VarloUtils.getRtuCounts(device);
  if (errors > 0) return { badge: errors, badgeClass: 'badge-danger' };
  if (warnings > 0) return { badge: warnings, badgeClass: 'badge-warning' };
  return {};
}

const alarmCount = (device: Varlo) => VarloUtils.getObjects(device, ObjectType.ALARM).length;

/** The tiles of a Varlo or Quarn controller, in the grid's order. */
const TILES: readonly Tile[] = [
  { perspective: Perspective.Events, icon: 'fa-bars' },
  { perspective: Perspective.Status, icon: 'fa-flag' },
  { perspective: Perspective.Irrigation, icon: 'fa-tint', look: stateLook('fa-tint', (d) => d.getIrrigationState()) },
  {
    perspective: Perspective.Flushing,
    icon: 'fa-filter',
    // A filter site, and a site that holds a filter.
    shown: (d) =>
      VarloUtils.canUseType(d, ObjectType.FILTERSITE) &&
      VarloUtils.getObjectsCategorized(d, ObjectType.FILTER).length > 0,
    look: stateLook('fa-filter', (d) => d.getFlushingState()),
  },
  { perspective: Perspective.IO, icon: 'fa-exchange' },
  {
    perspective: Perspective.Sources,
    icon: 'quib-icon-drop-sm',
    shown: (d) => VarloUtils.hasDefinedObjects(d, ObjectType.WATERSOURCE),
  },
  {
    perspective: Perspective.Interfaces,
    icon: 'fa-rss',
    shown: (d) => VarloUtils.hasDefinedObjects(d, ObjectType.INTERFACE),
    look: rtuLook,
  },
  { perspective: Perspective.Sensors, icon: 'fa-tachometer' },
  {
    perspective: Perspective.Flow,
    icon: 'fa-clock-o',
    shown: (d) =>
      VarloUtils.hasDefinedObjects(d, ObjectType.WATERMETER) || VarloUtils.hasDefinedObjects(d, ObjectType.FERTMETER),
    look: (d) => ({ icon: classes('fa-clock-o', Decorator.getSpinningClass(d.hasFlow())) }),
  },
  { perspective: Perspective.Accs, icon: 'fa-flask' },
  { perspective: Perspective.Settings, icon: 'fa-gears' },
  {
    perspective: Perspective.Alarms,
    icon: 'fa-bell',
    shown: (d) => alarmCount(d) > 0,
    look: (d) => ({ badge: alarmCount(d), badgeClass: 'badge-danger' }),
  },
  { perspective: Perspective.Evaporation, icon: 'fa-arrow-up', shown: (d) => d.evapoControlEnabled },
  { perspective: Perspective.Gis, icon: 'fa-map-marker', shown: (_d, o) => !o.p2p && o.hasTiles },
];

/**
 * The home tiles of a Varlo-family controller: those it has, in the grid's order, each opening its
 * screen without a context, named by the screen's title and coloured by the state it shows.
 */
export function buildTargetTiles(device: Varlo, options: TileOptions): PerspectiveAttributes[] {
  return TILES.filter((tile) => tile.shown?.(device, options) ?? true).map((tile) => ({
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
