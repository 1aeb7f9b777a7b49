import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import type { StationState } from '@core/devices/tovik/types/StationState.ts';
import type { FamilyTitleModel, StateLabel, TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** The event log's result stack, of which the title shows the current range. */
interface RangeHolder {
  getFrom(): number;
  getUntil(): number;
}

function isRangeHolder(value: unknown): value is RangeHolder {
  const holder = value as Partial<RangeHolder> | null | undefined;
  return typeof holder?.getFrom === 'function' && typeof holder.getUntil === 'function';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The top bar's record of every screen of a Tovik controller: the screen's title over the
 * controller's name, version and clock, or over what the screen shows (a station's state, the
 * event log's range, a settings object), with the arrows where the screen steps through siblings.
 */
export class TitleModel implements FamilyTitleModel {
  build(perspective: Perspective, context: NavigationContext | undefined, device: Device | undefined): TitleRecord {
    const tovik = device as Tovik | undefined;
    const heading = Localizer.get(perspective);
    switch (perspective) {
      case Perspective.Preferences:
      case Perspective.Feedback:
      case Perspective.Update:
        return this.record(tovik, heading, '');
      case Perspective.ConnectionLost:
        return this.record(tovik, '', '');
      case Perspective.Target:
        return this.record(tovik, String(tovik?.name ?? ''), this.deviceString(tovik));
      case Perspective.Events:
        return this.eventsTitle(tovik, context);
      case Perspective.IO:
      case Perspective.Flushing:
      case Perspective.Status:
      case Perspective.Notifications:
      case Perspective.Interfaces:
      case Perspective.Accs:
        return this.record(tovik, heading, this.deviceString(tovik));
      case Perspective.Irrigation:
        return this.irrigationTitle(tovik, context);
      case Perspective.Settings:
        if (!context) return this.record(tovik, heading, this.deviceString(tovik));
        if (text(context.ipath)) return this.record(tovik, heading, String(context.name ?? ''), context.showContols);
        return this.record(
          tovik,
          heading,
          context.objectType instanceof ObjectType ? Localizer.denum(context.objectType) : '',
        );
    }
    throw new Error('unsupported perspective');
  }

  /** The controller's name, version and clock: "North field 2.10, 14:05:09". */
  deviceString(device: Tovik | undefined): string {
    return `${String(device?.name ?? '')} ${String(device?.version ?? '')}, ${Utils.getDeviceTime(device)}`;
  }

  private record(
    device: Tovik | undefined,
    title: string,
    subTitle: string | StateLabel,
    controls?: unknown,
  ): TitleRecord {
    return {
      title,
      subTitle,
      showContols: Boolean(controls),
      rtl: Bus.channel(Messages.clientChannel).request('preferences').isRTL(),
      frozen: device?.isFrozen() === true,
    };
  }

  private eventsTitle(device: Tovik | undefined, context: NavigationContext | undefined): TitleRecord {
    if (context?.subView !== undefined) {
      return this.record(device, Localizer.get('web.common.query'), this.deviceString(device), true);
    }
    const state = context?.state;
    const subTitle =
      device && isRangeHolder(state)
        ? Utils.formatRange(
            state.getFrom(),
            state.getUntil(),
            Number(device.timeZone) || 0,
            ViewUtils.getLangCode(Localizer.getLanguage()),
          )
        : this.deviceString(device);
    return this.record(device, Localizer.get(Perspective.Events), subTitle, true);
  }

  /** A station's page and its sub-views show the station's state; otherwise the screen is titled as a whole. */
  private irrigationTitle(device: Tovik | undefined, context: NavigationContext | undefined): TitleRecord {
    const objectId = context?.objectId;
    const station = device && typeof objectId === 'number' ? TovikUtils.getStation(device, objectId) : undefined;
    if (!device || !context || !station) {
      return this.record(device, Localizer.get(Perspective.Irrigation), this.deviceString(device));
    }
    // A state the controller does not define shows as unknown, in the neutral colour.
    const state = (station.state.enumValue as StationState | undefined) ?? GenericState.UNKNOWN;
    const label: StateLabel = { text: Localizer.denum(state), color: Decorator.state2color(state.name) };
    const subView = text(context.subView);
    // A sub-view ("web.alarms", "web.dosagestate", "web.schedule", "web.cycles") is titled by its key.
    const title = subView ? Localizer.get(subView) : `${Localizer.get('web.station')} #${station.getPosition() + 1}`;
    return this.record(device, title, label, context.showContols);
  }
}
