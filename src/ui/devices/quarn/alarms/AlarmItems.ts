import { Localizer } from '@core/common/Localizer.ts';
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { getLangCode } from '@ui/common/DefaultOptions.ts';
import type { OD } from '@ui/common/OD.ts';
import { Utils } from '@ui/common/Utils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

const log = getLogger('AlarmsController');

/** One listed alarm. */
export interface AlarmItem {
  /** "alarms/<n>": the alarm's address in clear commands. */
  readonly id: string;
  readonly time: string;
  readonly date: string;
  /** The alarm type's text. */
  readonly type: string;
  /** The raising object's name; empty without an origin. */
  readonly origin: string;
  /** The raising object's image path; empty without one. */
  readonly ipath: string;
  readonly ts: number;
}

/** One swipe action of an alarm. */
export interface AlarmAction {
  readonly icon: string;
  /** "alarm-clear" or "alarm-clear-all": how the action is coloured. */
  readonly className: string;
  readonly text: string;
  readonly param: AlarmClearType;
}

const timeOf = (od: OD) => Number(od.object?.time) || 0;
const originOf = (od: OD) => (typeof od.object?.origin === 'string' ? od.object.origin : '');

/** The rules of the alarms screen: its items, their names and the actions offered. */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of the screen's rules
export class AlarmItems {
  /** Newest first; with `ipath`, the alarms that object raised come first, each group in time order. */
  static buildItems(device: Varlo, ipath?: string): AlarmItem[] {
    const alarms = [...VarloUtils.getObjects(device, ObjectType.ALARM)].sort((a, b) => timeOf(b) - timeOf(a));
    const ordered = ipath
      ? [...alarms.filter((a) => originOf(a) === ipath), ...alarms.filter((a) => originOf(a) !== ipath)]
      : alarms;
    return ordered.map((od) => AlarmItems.makeTableModel(device, od));
  }

  static makeTableModel(device: Varlo, od: OD): AlarmItem {
    const ts = timeOf(od);
    const { time, date } = Utils.getTimeAndDate(device, ts, 'HH:mm:ss', 'MMM D', getLangCode(Localizer.getLanguage()));
    const ipath = originOf(od);
    return {
      id: `alarms/${AlarmItems.address(od)}`,
      time,
      date,
      type: Localizer.denum(AlarmType.fromIDD(DeviceType.VARLO, od.object?.type)),
      origin: AlarmItems.getName(device, ipath),
      ipath,
      ts,
    };
  }

  /**
   * The alarm's index on the controller: its "uid" number minus 1. An alarm without a usable uid is
   * addressed by its place in the image, which is logged, rather than by a number that is none.
   */
  static address(od: OD): number {
    if (od.iddIndex !== undefined && od.iddIndex >= 0) return od.iddIndex;
    log.warn('alarm %s has no usable uid (%s), addressed by its image index', od.ipath, od.object?.uid);
    return od.index ?? 0;
  }

  /** A remote unit of an interface is named by the card and the unit; any other object by its name. */
  static getName(device: Varlo, path: string): string {
    if (!path) return '';
    const od = Utils.path2object(device, path);
    const dot = path.indexOf('.');
    if (od.objectType === ObjectType.RTU && dot > 0) {
      const card = Utils.path2object(device, path.slice(0, dot));
      if (card.objectType === ObjectType.INTERFACE) {
        const name = typeof od.object?.name === 'string' ? od.object.name : '';
        return `${VarloUtils.getCardName(card.object)}, ${name}`;
      }
    }
    return typeof od.object?.name === 'string' ? od.object.name : '';
  }

  /** Clear, and clear all of its type unless the controller is restricted; none without the right to operate. */
  static actions(canOperate: boolean, restricted: boolean): AlarmAction[] {
    if (!canOperate) return [];
    const clear = {
      icon: 'fa-bell-slash',
      className: 'alarm-clear',
      text: Localizer.denum(AlarmClearType.INDIVIDUAL),
      param: AlarmClearType.INDIVIDUAL,
    };
    const type = {
      icon: 'fa-bell-slash-o',
      className: 'alarm-clear-all',
      text: Localizer.denum(AlarmClearType.TYPE),
      param: AlarmClearType.TYPE,
    };
    return restricted ? [clear] : [clear, type];
  }
}
