import type { NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Model } from '@core/common/Model.ts';
import type { Device } from '@core/devices/Device.ts';
import type { StateLabel, TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import type { TitleBuilder } from './TitleBuilder.ts';

export interface TitleAttributes {
  title: string;
  subTitle: string | StateLabel;
  time: string;
  timeRange: string;
  showContols: boolean;
  rtl: boolean;
  frozen: boolean;
  rainDelay: boolean;
  /** The side menu is open. */
  mopen: boolean;
}

/** What the bar shows of a screen whose record leaves a member out. */
const BLANK: Required<TitleRecord> = {
  title: '',
  subTitle: '',
  time: '',
  timeRange: '',
  showContols: false,
  rtl: false,
  frozen: false,
  rainDelay: false,
};

/**
 * The top bar's title, kept current: after every navigation it follows the new current controller
 * and asks the title builder for the screen's record, and again on every change of that
 * controller, after which it announces "deviceUpdate" (fresh data has arrived).
 */
export class TitleModel extends Model<TitleAttributes> {
  private readonly builder: TitleBuilder;
  private perspective: Perspective | undefined;
  private context: NavigationContext | undefined;
  private device: Device | undefined;

  constructor(builder: TitleBuilder) {
    super();
    this.builder = builder;
  }

  override defaults(): Partial<TitleAttributes> {
    return { ...BLANK, mopen: false };
  }

  navigate(token: NavigatorToken, device: Device | undefined): void {
    this.perspective = token.perspective;
    this.context = token.context;
    if (this.device) this.stopListening(this.device);
    this.device = device;
    if (device) {
      this.listenTo(device, 'change', () => {
        this.update();
        this.trigger('deviceUpdate', this);
      });
    }
    this.update();
  }

  /**
   * The record of the screen on show. A member it leaves out is shown blank, not as the previous
   * screen had it: a clock or a marker left from another screen or controller would be wrong.
   */
  update(): void {
    if (!this.perspective) return;
    this.set({ ...BLANK, ...this.builder.build(this.perspective, this.context, this.device) });
  }
}
