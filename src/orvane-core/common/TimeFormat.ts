import { Enum } from './Enum.ts';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The 12-hour form: hours 0 to 11 with "AM", 12 with "PM", from 13 on less 12 with "PM". */
const twelveHour = (hours: number, rest: string): string =>
  hours < 12 ? `${pad(hours)}:${rest} AM` : `${pad(hours >= 13 ? hours - 12 : hours)}:${rest} PM`;

/**
 * The ways a duration or a time of day is shown, and the unit its number counts in. Has no
 * numeric code.
 */
export class TimeFormat extends Enum {
  declare static readonly enumValues: readonly TimeFormat[];

  /** not a time: a plain quantity */
  declare static readonly NONE: TimeFormat;
  /** hours, minutes, seconds; counts seconds */
  declare static readonly HMS: TimeFormat;
  /** hours, minutes; counts minutes */
  declare static readonly HM: TimeFormat;
  /** minutes, seconds; counts seconds */
  declare static readonly MS: TimeFormat;
  /** seconds; counts seconds */
  declare static readonly S: TimeFormat;

  /**
   * The time of day `value` units after midnight, in the 24-hour form or, with `ampm`, in the
   * 12-hour form where the format has one. Hours are not reduced modulo 24.
   */
  toMidnight(value: number, ampm = false): string {
    const v = Math.trunc(value);
    switch (this) {
      case TimeFormat.HMS: {
        const hours = Math.trunc(v / 3600);
        const rest = `${pad(Math.trunc(v / 60) % 60)}:${pad(v % 60)}`;
        return ampm ? twelveHour(hours, rest) : `${pad(hours)}:${rest}`;
      }
      case TimeFormat.HM: {
        const hours = Math.trunc(v / 60);
        const minutes = pad(v % 60);
        return ampm ? twelveHour(hours, minutes) : `${pad(hours)}:${minutes}:00`;
      }
      case TimeFormat.MS:
        return `00:${pad(Math.trunc(v / 60) % 60)}:${pad(v % 60)}`;
      case TimeFormat.S:
        return `00:00:${pad(v % 60)}`;
      default:
        return '';
    }
  }
}

TimeFormat.initEnum('TimeFormat', ['NONE', 'HMS', 'HM', 'MS', 'S']);
