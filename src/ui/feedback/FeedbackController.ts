import { Events } from '@core/common/Events.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { FeedbackView } from './FeedbackView.ts';

/**
 * The support request form (`Feedback`), with or without a current controller. It only collects
 * the text: "cmd:feedback" sends it and, once the server has answered, leaves the form; a refused
 * request leaves the form open with its text.
 */
export class FeedbackController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  readonly view = new FeedbackView();

  constructor(options: CenterControllerOptions) {
    super();
    this.region = options.region;
    this.listenTo(this.view, 'send:feedback', (text: string) => this.send(text));
    this.listenTo(this.view, 'cancel:feedback', () => this.cancel());
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  destroy(): void {
    this.stopListening();
  }

  send(text: string): void {
    Command.makeCommand(Messages.feedbackCmd, {
      msg: text,
      callback: () => Command.makeNavigateAction(Messages.navigateUp).execute(),
    }).execute();
  }

  cancel(): void {
    Command.makeNavigateAction(Messages.navigateUp).execute();
  }
}
