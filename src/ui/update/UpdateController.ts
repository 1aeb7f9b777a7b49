import { Events } from '@core/common/Events.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { UpdateView } from './UpdateView.ts';

/**
 * The screen "Update available", opened after a sign-in on a phone whose app is older than the
 * release the server names. The store link has the root controller log out and open the store
 * page ("app:update"); "Remind me later" has it return to the previous screen ("app:updateCancel").
 */
export class UpdateController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly view: UpdateView;

  constructor(options: CenterControllerOptions) {
    super();
    this.region = options.region;
    const context = options.token.context;
    const version = typeof context?.version === 'string' ? context.version : '';
    this.view = new UpdateView(version, context?.isIOS === true);
    this.listenTo(this.view, 'send:update', () => Command.makeAppAction(Messages.update).execute());
    this.listenTo(this.view, 'cancel:update', () => Command.makeAppAction(Messages.updateCancel).execute());
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  destroy(): void {
    this.stopListening();
  }
}
