import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Model } from '@core/common/Model.ts';

export interface PerspectiveAttributes {
  /** Unique within the grid: the title key of the tile's screen ("web.events"). */
  id: string;
  /** The screen the tile opens. */
  perspective: Perspective;
  /** The navigation context handed to that screen; none when absent. */
  context?: NavigationContext;
  /** The label under the tile, translated. */
  name: string;
  /** Icon classes, with a spinning class after a blank while the area is at work. */
  icon: string;
  /** "btn-perspective", "btn-perspective-active" or "btn-danger". */
  color: string;
  /** The state the colour tells, shown in words under the label, for those who cannot tell colours apart. */
  status?: string;
  /** A count on the tile; none at 0. */
  badge: number;
  /** "badge-danger" or "badge-warning". */
  badgeClass: string;
}

/** One tile of a controller's home grid; the families fill it. */
export class PerspectiveModel extends Model<PerspectiveAttributes> {
  override defaults(): Partial<PerspectiveAttributes> {
    return { name: '', badge: 0 };
  }
}
