import { Bus } from '@core/common/Bus.ts';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { ClientReplies } from './contracts/ClientReplies.ts';
import { Humanizer } from './Humanizer.ts';
import { Markup } from './Markup.ts';
import { Messages } from './Messages.ts';
import { Utils } from './Utils.ts';

/** The colour classes of the style sheets; "text-" and "bg-" followed by one of these. */
export type StateColor =
  'muted' | 'info' | 'success' | 'fertigate' | 'warning' | 'danger' | 'accent' | 'frozen' | 'waiting';

/** A state: a `GenericState` member or a member of another enumeration; the rules read its name. */
export type State = Enum;

/** What a state is shown as, besides its colour. */
export interface StateOptions {
  /** The kind of the object in that state: inputs colour open and closed the other way round. */
  readonly type?: ObjectType | undefined;
  /** An icon name after "fa-", shown before the state's name. */
  readonly icon?: string | undefined;
  /** A text shown instead of the state's name. */
  readonly text?: string | undefined;
}

/** A remote unit as its radio icon reads it. */
export interface RemoteUnit {
  isCommError(): boolean;
  isLowBattery(): boolean;
}

/** One colour rule: the names it matches whole, and the prefix of the names it matches besides. */
interface ColorRule {
  readonly color: StateColor;
  readonly names?: readonly string[];
  readonly prefix?: string;
}

/** State colours; the first rule that matches wins, and a name that none matches is muted. */
const STATE_COLORS: readonly ColorRule[] = [
  { color: 'muted', names: ['NONE', 'NORMAL', 'IDLE', 'UNUSED', 'NOT_READY', 'NOT_CONNECTED', 'CLOSED', 'AFTER'] },
  {
    color: 'info',
    names: [
      'RUNNING',
      'IRRIGATING',
      'IRR_NO_FERT',
      'FLOW',
      'WORKING',
      'FLUSHING',
      'OPENED',
      'OPEN',
      'OPENED_BY_PROGRAM',
      'WB',
      'WA',
      'ALONE',
      'ALONE_WB',
      'ALONE_WA',
      'WATER_BEFORE',
      'WATER_AFTER',
      'ON',
    ],
  },
  { color: 'success', names: ['OK', 'FINISHED', 'ACTIVE', 'FERT', 'FERTIGATION', 'ALONE_FERT'] },
  { color: 'fertigate', names: ['FERTIGATING'] },
  {
    color: 'warning',
    prefix: 'WAIT',
    names: [
      'DISABLED',
      'LOWBATT',
      'LOW',
      'INCOMPLETE',
      'LOOP',
      'LOOPING',
      'FINISHED_WITH_LEFT',
      'BETWEEN',
      'LOW_PRESSURE',
      'BETWEEN_CYCLES',
      'OPENED_MANUALLY',
      'LOW_FLOW',
      'FINISHED_WITH_PROBELMS',
      'DP_FLUSHING',
      'MAIN_DELAY',
      'SUSPEND_PRESSURE',
      'BELOW_THRESHOLD',
      'RUNNING_BEFORE_RESET',
    ],
  },
  {
    color: 'danger',
    names: [
      'FERT_FAILURE',
      'FERT_LEAKAGE',
      'NO_FERT_PULS',
      'NO_PULSES',
      'RESET',
      'ALARM',
      'DEADBATT',
      'MEASUREMENT_ERROR',
      'INTF_ERROR',
      'COMM_ERROR',
      'ERROR',
      'FROZEN',
      'RUNNING_WITH_PROBLEMS',
      'CYCLING_ERROR',
      'FLUSHING_WITH_ALARMS',
      'IRRIGATING_WITH_ALARMS',
      'IDLE_WITH_ALARMS',
      'HIGH_FLOW',
      'UNRESPONSIVE_ON',
      'UNRESPONSIVE_OFF',
      'DP_CYCLING',
      'NO_FERT',
      'SUSPEND_FLUSH',
      'BURST',
      'WATER_BURST',
      'FERT_BURST',
      'ECPH_ALARM',
      'SHORTED',
      'LEACKAGE',
      'ACTIVE_PRB',
      'FROZEN_RAIN_PRB',
      'ABOVE_THRESHOLD',
    ],
  },
  { color: 'accent', prefix: 'SCHEDULED' },
  { color: 'info', names: ['READY_CONDITION'] },
];

/** Program state colours, with the two colours only programs take; first match wins. */
const PROGRAM_STATE_COLORS: readonly ColorRule[] = [
  { color: 'muted', names: ['NOT_READY'] },
  { color: 'info', names: ['RUNNING'] },
  { color: 'success', names: ['OK', 'FINISHED'] },
  { color: 'fertigate', names: ['FERTIGATING'] },
  { color: 'warning', names: ['FINISHED_WITH_PROBELMS'] },
  { color: 'frozen', names: ['FROZEN'] },
  {
    color: 'waiting',
    prefix: 'WAIT',
    names: ['FINISHED_WITH_LEFT', 'BETWEEN_CYCLES', 'READY_CONDITION', 'INCOMPLETE', 'RUNNING_BEFORE_RESET'],
  },
  { color: 'danger', names: ['RUNNING_WITH_PROBLEMS', 'CYCLING_ERROR'] },
  { color: 'accent', prefix: 'SCHEDULED' },
];

const PROBLEM_STATES: ReadonlySet<string> = new Set([
  'LOW',
  'FLUSHING_WITH_ALARMS',
  'IRRIGATING_WITH_ALARMS',
  'IDLE_WITH_ALARMS',
  'ERROR',
  'COMM_ERROR',
  'MEASUREMENT_ERROR',
  'LOWBATT',
  'DEADBATT',
  'ALARM',
  'FROZEN',
]);
const ACTIVE_STATES: ReadonlySet<string> = new Set(['ACTIVE', 'FLUSHING', 'IRRIGATING']);
/** States in which something turns: the tile icons spin while a controller is in one of them. */
const MOVING_STATES: ReadonlySet<string> = new Set([
  'FLUSHING_WITH_ALARMS',
  'IRRIGATING_WITH_ALARMS',
  'ACTIVE',
  'FLUSHING',
  'IRRIGATING',
]);

/** How a day of a program's run list reads: on other days, today, and in which colour. */
interface RunListDay {
  readonly day: string;
  readonly today: string;
  readonly fg: string;
}

const RUN_LIST_DAYS: Readonly<Record<string, RunListDay>> = {
  IRRIGATION: { day: ' W ', today: '[W]', fg: 'text-info' },
  FERTIGATION: { day: ' F ', today: '[F]', fg: 'text-success' },
  SINGLE_ACTIVATION: { day: ' S ', today: '[S]', fg: 'text-danger' },
};
const IDLE_DAY: RunListDay = { day: ' - ', today: '[-]', fg: 'text-muted' };

/** The ordinal suffixes of 1, 2 and 3; every larger number takes "web.sch.13". */
const NUMERIC_SUFFIXES: Readonly<Record<number, string>> = { 1: 'web.sch.10', 2: 'web.sch.11', 3: 'web.sch.12' };

/** The word of each set activation condition in a program's conditions text. */
const CONDITION_WORDS: readonly (readonly [ProgramActivationType, string])[] = [
  [ProgramActivationType.START, 'web.cond.start'],
  [ProgramActivationType.STOP, 'web.cond.stop'],
  [ProgramActivationType.ENABLE, 'web.cond.enable'],
  [ProgramActivationType.DISABLE, 'web.cond.disable'],
];

/** What a sequence valve reports as its time left when it cannot compute one (no flow). */
const NO_TIME = Number.MAX_SAFE_INTEGER;

function colorOf(rules: readonly ColorRule[], name: string): StateColor {
  const rule = rules.find((r) => r.names?.includes(name) || (r.prefix !== undefined && name.startsWith(r.prefix)));
  return rule?.color ?? 'muted';
}

/** A whole part of a quotient, two digits at least. */
function two(n: number): string {
  return String(Math.trunc(n)).padStart(2, '0');
}

function isInputKind(type: ObjectType | undefined): type is ObjectType {
  return type !== undefined && VarloUtils.isInput(type);
}

function bold(fg: string, content: string): string {
  return `<b class="${fg}">${content}</b>`;
}

function badge(color: string, text: unknown, textClass = 'text-white'): string {
  return `<span class="badge bg-${color} ${textClass}">${Markup.escape(text)}</span>`;
}

function icon(classes: string): string {
  return `<i class="${Markup.escape(classes)}"></i>`;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The display rules that the screens of both controller families share: the colour of a state and
 * its coloured text, badge, button style, icon or picture, and the short texts of a program's
 * schedule, cycling and conditions and of quantities and durations. The markup it returns is
 * small (a span, a badge, an icon); every text it did not compose itself is escaped first.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of static display rules
export class Decorator {
  static state2color(name: string): StateColor {
    return colorOf(STATE_COLORS, name);
  }

  static programState2Color(name: string): StateColor {
    return colorOf(PROGRAM_STATE_COLORS, name);
  }

  static state2fg(name: string): string {
    return `text-${Decorator.state2color(name)}`;
  }

  /** An input's foreground: a closed contact is the active one, the reverse of an output. */
  static intputState2fg(state: State): string {
    if (state.name === 'CLOSED') return 'text-info';
    if (state.name === 'OPEN') return 'text-muted';
    return Decorator.state2fg(state.name);
  }

  static intputState2bg(state: State): StateColor {
    if (state.name === 'CLOSED') return 'info';
    if (state.name === 'OPEN') return 'muted';
    return Decorator.state2color(state.name);
  }

  static isProblem(state: State): boolean {
    return PROBLEM_STATES.has(state.name);
  }

  static isActive(state: State): boolean {
    return ACTIVE_STATES.has(state.name);
  }

  /** The state's name in bold, coloured by the state; with `icon` after that icon, with `text` that text instead. */
  static state2html(state: State, options: StateOptions = {}): string {
    const name = Markup.escape(Localizer.denum(state));
    if (isInputKind(options.type)) return bold(Decorator.intputState2fg(state), name);
    const fg = Decorator.state2fg(state.name);
    if (options.icon !== undefined) return bold(fg, `${icon(`fa fa-${options.icon}`)} ${name}`);
    if (options.text !== undefined) return bold(fg, Markup.escape(options.text));
    return bold(fg, name);
  }

  /** The text on a badge of the state's colour; a program's state takes the program colours. */
  static state2badge(state: State, text: string, options: Pick<StateOptions, 'type'> = {}): string {
    if (isInputKind(options.type)) return badge(Decorator.intputState2bg(state), text);
    if (options.type === ObjectType.PROGRAM) return Decorator.getProgramBadge(state, text);
    return badge(Decorator.state2color(state.name), text);
  }

  /** A program's badge; the pale waiting colour takes dark text and a border to stay readable. */
  static getProgramBadge(state: State, text: string): string {
    const color = Decorator.programState2Color(state.name);
    return badge(color, text, color === 'waiting' ? 'text-dark border' : 'text-white');
  }

  /**
   * The controller's battery voltage on a badge of the battery state's colour; number and unit
   * read left to right in every language.
   */
  static getBattery(device: Device): string {
    const state = device.getBatteryState();
    if (state === GenericState.NOT_CONNECTED) return '';
    const code = device.iget('battery.state');
    if (code === undefined || code === null) return '?';
    const voltage = device.batteryVoltage;
    const text = typeof voltage === 'number' && Number.isFinite(voltage) ? `${voltage.toFixed(2)} V` : '?';
    return badge(Decorator.state2color(state.name), text, 'text-white quib-span-ltr');
  }

  /** The radio icon classes of a remote unit, coloured by its worst trouble; none without a unit. */
  static rtu2image(rtu: RemoteUnit | null | undefined): string {
    if (!rtu) return '';
    if (rtu.isCommError()) return `fa-rss ${Decorator.state2fg(GenericState.COMM_ERROR.name)}`;
    if (rtu.isLowBattery()) return `fa-rss ${Decorator.state2fg(GenericState.LOWBATT.name)}`;
    return 'fa-rss text-success';
  }

  static state2rtuImage(state: State): string {
    return `fa-rss ${Decorator.state2fg(state.name)}`;
  }

  static alarms2html(alarmed: boolean): string {
    return alarmed ? icon('fa fa-bell text-danger') : '';
  }

  /** The picture file of a controller: "varlo-on-lg.png", "tovik-off.png", "quarn-err.png". */
  static state2icon(type: DeviceType | undefined, online: boolean, error: boolean): string {
    const look = error ? 'err' : online ? 'on-lg' : 'off';
    return `${(type ?? DeviceType.UNKNOWN).name.toLowerCase()}-${look}.png`;
  }

  static irr2html(state: State): string {
    return icon(`fa fa-tint ${Decorator.state2fg(state.name)}`);
  }

  static state2Button(state: State): string {
    if (Decorator.isProblem(state)) return 'btn-danger';
    if (Decorator.isActive(state)) return 'btn-perspective-active';
    return 'btn-perspective';
  }

  static getSpinning(state: State): string {
    return MOVING_STATES.has(state.name) ? 'flipper' : '';
  }

  static getSpinningClass(spinning: boolean): string {
    return spinning ? 'fa-spin' : '';
  }

  /** The text followed by an icon of the given classes, or the text alone. */
  static iconize(text: string, iconClass?: string | null): string {
    const escaped = Markup.escape(text);
    return iconClass ? `${escaped}&nbsp;&nbsp;${icon(`fa ${iconClass}`)}` : escaped;
  }

  /** A quantity in a time format ("01:02:05", "02:05") or as a plain number with three decimals. */
  static humanizeVolume(value: number | null | undefined, format: TimeFormat | undefined): string {
    if (value === undefined || value === null) return '';
    switch (format) {
      case TimeFormat.HMS:
        return `${two(value / 3600)}:${two((value / 60) % 60)}:${two(value % 60)}`;
      case TimeFormat.HM:
        return `${two(value / 60)}:${two(value % 60)}`;
      case TimeFormat.MS:
        return `${two((value / 60) % 60)}:${two(value % 60)}`;
      case TimeFormat.S:
        return two(value % 60);
      case TimeFormat.NONE:
        return value.toFixed(3);
      default:
        return '???';
    }
  }

  /** What is left of a dosage; a volume also tells the time it still takes, when that is known. */
  static left2string(value: number | null | undefined, format: TimeFormat, seconds: number): string {
    if (format !== TimeFormat.NONE || seconds === NO_TIME || value === undefined || value === null) {
      return Decorator.humanizeVolume(value, format);
    }
    return `${value.toFixed(3)} (${Utils.sec2time(seconds)})`;
  }

  /** How a program repeats within one start: not, once, non-stop, or with a pause between cycles. */
  static humanizeCycling(cycles: number | null | undefined, pause: number | null | undefined): string {
    if (!cycles) return Localizer.get('web.cyc.1');
    if (cycles === 1) return Localizer.get('web.cyc.2');
    if (!pause) return Localizer.get('web.cyc.3', cycles);
    const every = Humanizer.humanize(pause);
    if ((Bus.channel(Messages.clientChannel).request('preferences') as ClientReplies['preferences']).isRTL()) {
      // The left-to-right duration stands apart from the right-to-left sentence.
      return `${every} ${Localizer.get('web.cyc.4', cycles, '').trim()}`;
    }
    return Localizer.get('web.cyc.4', cycles, every);
  }

  /** When a program starts and on which days: "Start at 05:00:00 , every 3-rd day, begin today". */
  static humanizeSchedule(device: Varlo, program: JsonRecord, index: number): string {
    const days = Decorator.#scheduleDays(device, program);
    const start = Decorator.#scheduleStart(device, program, index);
    return days === undefined ? start : `${start} , ${days}`;
  }

  static #scheduleStart(device: Varlo, program: JsonRecord, index: number): string {
    const first = Array.isArray(program.startTime) ? numberOr(program.startTime[0], 0) : 0;
    if (first > 0) return Markup.text('web.sch.3', TimeFormat.HM.toMidnight(first));
    if (VarloUtils.getConditionStatus(device, index, ProgramActivationType.START).isSet) {
      return Markup.text('web.sch.14');
    }
    return Markup.text('web.sch.15');
  }

  static #scheduleDays(device: Varlo, program: JsonRecord): string | undefined {
    const cycle = numberOr(program.daysCycle, 0);
    if (cycle > 0) {
      const every =
        cycle === 1
          ? Markup.text('web.sch.9')
          : Markup.text('web.sch.2', cycle, Localizer.get(Decorator.#suffix(cycle)));
      const left = numberOr(program.leftIrrigDay, 0);
      const begin =
        left === 0 ? Markup.text('web.sch.7') : left === 1 ? Markup.text('web.sch.8') : Markup.text('web.sch.6', left);
      return `${every}, ${begin}`;
    }
    const runList = Array.isArray(program.runList) ? program.runList : [];
    if (runList.length === 0) return undefined;
    const today = numberOr(device.today, 0) - 1;
    const marks = runList.map((code, day) => {
      const action = ScheduleAction.fromIDD(code);
      const fg = Decorator.schedule2fg(action);
      return day === today
        ? bold(fg, Decorator.dayAction2string(action, true))
        : `<span class="${fg}">${Decorator.dayAction2string(action, false)}</span>`;
    });
    // The days run left to right in every language, as the run list itself does.
    return `<span class="quib-span-ltr">${marks.join('')}</span>`;
  }

  static #suffix(n: number): string {
    return NUMERIC_SUFFIXES[n] ?? 'web.sch.13';
  }

  /** The ordinal suffix of a number: "-st", "-nd", "-rd", "-th". */
  static getNumericPrefix(n: number): string {
    return Localizer.get(Decorator.#suffix(n));
  }

  /** The three characters of a run-list day: " W ", or "[W]" for today. */
  static dayAction2string(action: ScheduleAction, today: boolean): string {
    const day = RUN_LIST_DAYS[action.name] ?? IDLE_DAY;
    return today ? day.today : day.day;
  }

  static schedule2fg(action: ScheduleAction): string {
    return (RUN_LIST_DAYS[action.name] ?? IDLE_DAY).fg;
  }

  /** The program's set activation conditions, "START, STOP", each highlighted while it holds. */
  static humanizeConditions(device: Varlo, index: number): string {
    return CONDITION_WORDS.flatMap(([activation, key]) => {
      const status = VarloUtils.getConditionStatus(device, index, activation);
      if (!status.isSet) return [];
      const word = Markup.text(key);
      return [status.state ? `<span class="text-info">${word}</span>` : word];
    }).join(', ');
  }
}
