import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import { Utils } from '@ui/common/Utils.ts';

/**
 * When a program runs next, in the controller's time zone and the user's language (`lang`, the
 * date texts' code): today or tomorrow in the calendar form ("Today at 5:00 PM"), later as the time
 * from now with the time of day ("in 3 days at 5:00 PM").
 */
export function nextRunText(device: Device, time: number, lang: string): string {
  const tz = Number(device.timeZone) || 0;
  if (Utils.isToday(time, tz) || Utils.isTomorrow(time, tz)) return Utils.calendarTime(time, tz, lang);
  return Localizer.get('web.common.nextRun', Utils.fromNow(time, tz, lang), Utils.formatTime(device, time, 'LT', lang));
}
