import type { Client } from '@app/Client.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { ProgramLog } from './ProgramLog.ts';
import { contextNumber } from './ProgramLogContext.ts';
import { TargetTime } from './TargetTime.ts';
import { varloTarget } from './varloTarget.ts';

/**
 * What the program log's screens share: the program and the controller, the `ProgramLog` of the
 * visit (the context's, or a new one), the page layout, left and right from the top bar, and the
 * relay that keeps the history entry's context current.
 */
export abstract class LogScreenController extends Events implements CenterController {
  readonly region: AnimationRegion;
  /** A "sequence" area above a "data" area. */
  readonly layout = new PerspectiveLayout();
  readonly device: Varlo;
  readonly client: Client;
  /** A copy of the history entry's context, kept current by every relay. */
  readonly context: Record<string, unknown>;
  readonly programIdx: number;
  readonly tt: TargetTime;
  readonly plog: ProgramLog;
  private relayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    options: CenterControllerOptions,
    private readonly perspective: Perspective,
  ) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    this.region = options.region;
    this.device = varloTarget(clients.request('currentTarget'));
    this.client = clients.request('client');
    this.context = { ...options.token.context };
    this.programIdx = contextNumber(this.context, 'objectId') ?? 0;
    this.tt = new TargetTime(Number(this.device.timeZone) || 0);
    this.plog = this.context.plog instanceof ProgramLog ? this.context.plog : new ProgramLog(this.client, this.device);
    const nav = Bus.channel(Messages.navigationChannel);
    this.listenTo(nav, Messages.navigateLeft, () => this.navigateSide(false));
    this.listenTo(nav, Messages.navigateRight, () => this.navigateSide(true));
  }

  abstract show(options?: ShowOptions): void;

  destroy(): void {
    if (this.relayTimer !== undefined) clearTimeout(this.relayTimer);
    this.stopListening();
  }

  /** "navigate:left" steps back, "navigate:right" forward. */
  protected abstract navigateSide(forward: boolean): void;

  /** Runs `step` once the navigation that built the screen has finished. */
  protected afterShown(step: () => void): void {
    this.relayTimer = setTimeout(() => {
      this.relayTimer = undefined;
      step();
    }, 1);
  }

  /** Merges the fields into the context and hands a copy to the history entry, keeping the screen. */
  protected updateContext(fields: Record<string, unknown>): void {
    Object.assign(this.context, fields);
    Command.makeNavigate(Messages.navigateRelay, this.perspective, { ...this.context }).execute();
  }
}
