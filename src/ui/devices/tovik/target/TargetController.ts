/*
 * Takes the current controller from the client channel once, at construction, and feeds its tiles
 * to the view through a shared collection. Later controller changes reach the screen as resets of
 * that collection, so nothing here redraws by hand. The order is construct, show, then destroy.
 */
import { Bus } from '@core/common/Bus.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveView } from '@ui/home/PerspectiveView.ts';
import { PerspectiveModelCollection } from './PerspectiveModelCollection.ts';

/**
 * The home screen of a Tovik controller (`Target`): the grid of its screens' tiles, which follows
 * the controller while the screen is open.
 */
export class TargetController implements CenterController {
  readonly #region: AnimationRegion;
  readonly #tiles: PerspectiveModelCollection;
  readonly #view: PerspectiveView;

  constructor(options: CenterControllerOptions) {
    const device = Bus.channel(Messages.clientChannel).request('currentTarget') as Tovik | undefined;
    // Checked before the collection is made, because its constructor reads the device at once to
    // build the first tiles.
    if (!device) throw new Error('the home screen opened without a current controller');
    this.#region = options.region;
    this.#tiles = new PerspectiveModelCollection(device);
    this.#view = new PerspectiveView({ collection: this.#tiles });
  }

  show(options?: ShowOptions): void {
    this.#region.show(this.#view.render(), { ...options });
  }

  destroy(): void {
    // Ends the collection's listening on the device; otherwise each relevant change would go on
    // rebuilding tiles for a closed screen.
    this.#tiles.destroy();
  }
}
