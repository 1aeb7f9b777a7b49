import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { CenterController, CenterControllerOptions } from './CenterController.ts';
import { ReconnectView } from './ReconnectView.ts';

/**
 * The screen of `ConnectionLost`, for every controller type: while the root controller signs in
 * again, it says so and offers to give up, which ends the reconnection and logs out. When the
 * root controller stops trying, it says that instead and why. It never slides in, whatever the
 * show options say.
 */
export class ReconnectController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly view = new ReconnectView();

  constructor(options: CenterControllerOptions) {
    super();
    this.region = options.region;
    this.view.on('logout', () => Bus.channel(Messages.appChannel).trigger(Messages.abortReconnect));
    this.listenTo(Bus.channel(Messages.appChannel), Messages.reconnectStopped, () => {
      this.view.stopped = true;
      this.view.render();
    });
  }

  show(): void {
    this.region.show(this.view.render());
  }

  destroy(): void {
    this.stopListening();
  }
}
