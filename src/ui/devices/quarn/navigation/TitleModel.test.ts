/*
 * Checks the title record that TitleModel builds for a perspective, a context, a controller and a
 * session. The title helper first installs the session's replies on the client channel and then
 * builds, since the model's result depends on them. Three groups of cases cover screens without a
 * controller, screens of the demo controllers, and the flags and clock derived from a controller's
 * image. The expected strings are translated texts, so the localizer is initialised before the
 * tests run, and the replies are removed after each one.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoQuarn, demoVarlo } from './demoControllers.ts';
import { replySession, type SessionReplies } from './sessionReplies.ts';
import { TitleModel } from './TitleModel.ts';

/** The demo controllers' clock, 06:30 UTC, at their offset of three hours. */
const CLOCK = '09:30:00';
/** A day of the demo images' week, 15:00 at the controllers' offset. */
const TS = Date.UTC(2024, 4, 12, 12, 0);
/**
 * The name that the demo controllers' titles are expected to show; it has to match the name in
 * their images.
 */
const RANCH = 'Orvane Demo Ranch';

/**
 * Returns a function that adds one alarm to an image in place, in the form that demoVarlo accepts
 * as its change. It relies on the image already having an alarms array.
 */
const alarm = (type: number) => (image: JsonRecord) => (image.alarms as JsonRecord[]).push({ id: 9, type });

/**
 * Leaving the device out gives a demo Varlo made anew for that call. Because undefined triggers
 * this default, null is needed to ask for no controller, and it is turned back into undefined for
 * the model.
 */
function title(
  perspective: Perspective,
  context?: NavigationContext,
  /** The current controller; null for none. */
  device: Varlo | null = demoVarlo(),
  session: SessionReplies = {},
) {
  // Must come before the build, which reads the session through the channel.
  replySession(session);
  return new TitleModel().build(perspective, context, device ?? undefined);
}

beforeAll(() => initLocalizer());
// Without this, one test's replies would still be registered when the next installs its own.
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the title of the screens without a controller', () => {
  // The Targets rows differ in the server flag alone, which moves the subtitle from 'alice' to
  // 'stored-name'. ConnectionLost is expected to have empty texts.
  it.each([
    [Perspective.Targets, { server: true }, { title: 'Targets', subTitle: 'alice' }],
    [Perspective.Targets, { server: false }, { title: 'Targets', subTitle: 'stored-name' }],
    [Perspective.Preferences, {}, { title: 'My preferences', subTitle: 'alice' }],
    [Perspective.Feedback, {}, { title: 'Send Feedback', subTitle: '' }],
    [Perspective.Update, {}, { title: 'Update available', subTitle: '' }],
    [Perspective.ConnectionLost, {}, { title: '', subTitle: '' }],
    [Perspective.SelectUser, {}, { title: 'Select User', subTitle: '' }],
    [Perspective.SelectTarget, {}, { title: 'Select Target', subTitle: '' }],
  ])('%s in the session %j', (perspective, session, expected) => {
    // toEqual compares the whole record, so a clock or a time range showing up on a screen without
    // a controller would fail here.
    expect(title(perspective, undefined, null, session)).toEqual({
      ...expected,
      showContols: false,
      rtl: false,
      frozen: false,
      rainDelay: false,
    });
  });

  // The map is the one screen tried here that works both ways. The text in the error shows the
  // perspective's raw value, web.status, not its translated title.
  it('titles the map opened before a controller as itself, and refuses a controller screen without one', () => {
    expect(title(Perspective.Gis, undefined, null)).toMatchObject({ title: 'Geography', subTitle: '' });
    expect(() => title(Perspective.Status, undefined, null)).toThrow('unexpected perspective web.status');
  });

  // The default is covered by the table above, where the rows expect rtl to be false.
  it('reads right to left from the preferences', () => {
    expect(title(Perspective.Targets, undefined, null, { rtl: true }).rtl).toBe(true);
  });
});

describe('the title of a Varlo-family screen', () => {
  // Built once while the tests are collected and shared by the rows below, so a row that needs a
  // different image makes its own controller and does not alter this one.
  const varlo = demoVarlo();
  const quarn = demoQuarn();
  it.each([
    {
      case: 'the home screen in a server session: the name twice, with the clock',
      perspective: Perspective.Target,
      expected: { title: RANCH, subTitle: RANCH, time: CLOCK, showContols: false },
    },
    {
      case: "the home screen on the controller's own server: the firmware version",
      perspective: Perspective.Target,
      session: { server: false },
      expected: { title: RANCH, subTitle: 'vv2.31', time: CLOCK },
    },
    {
      case: 'the program list',
      perspective: Perspective.Irrigation,
      expected: { title: 'Irrigation', subTitle: RANCH, time: CLOCK, showContols: false },
    },
    {
      case: 'a program page: its name over its combined state in colour (running, its valve fertigating), no clock',
      perspective: Perspective.Irrigation,
      context: { objectId: 0, ipath: 'programs[0]', showContols: true },
      expected: { title: 'Almonds A', subTitle: { text: 'Fertigating', color: 'fertigate' }, showContols: true },
      absent: 'time',
    },
    {
      case: 'a sub-view: its name over the program',
      perspective: Perspective.Irrigation,
      context: { objectId: 2, subView: 'web.schedule', showContols: true },
      expected: { title: 'Schedule', subTitle: 'Vines east', showContols: true },
    },
    {
      case: 'a condition editor: the activation over the program',
      device: quarn,
      perspective: Perspective.Irrigation,
      context: { objectId: 1, subView: 'web.conds', condition: ProgramActivationType.START },
      expected: { title: 'Start by condition', subTitle: 'Tomatoes afternoon', showContols: false },
    },
    {
      case: 'the page of a program that is not defined: the plain title with the clock',
      perspective: Perspective.Irrigation,
      context: { objectId: 40, showContols: true },
      expected: { title: 'Irrigation', subTitle: RANCH, time: CLOCK, showContols: false },
    },
    {
      case: 'the sequence editor of a new program: no subtitle',
      perspective: Perspective.Sequence,
      context: { showContols: false },
      expected: { title: 'Sequence', subTitle: '', showContols: false },
    },
    {
      case: 'the sequence editor of an unnamed program of index 2',
      device: demoVarlo((image) => Object.assign((image.programs as JsonRecord[])[2] as JsonRecord, { name: '' })),
      perspective: Perspective.Sequence,
      context: { objectId: 2, showContols: false },
      expected: { title: 'Sequence', subTitle: 'Program 3' },
    },
    {
      case: 'the program log of a day',
      perspective: Perspective.IrrigationLog,
      context: { objectId: 3, ts: TS, showContols: true },
      expected: { title: 'Vines west', subTitle: 'May 12, 2024', showContols: true },
    },
    {
      case: 'a cycle of the program log',
      perspective: Perspective.IrrigationLog,
      context: { objectId: 3, ts: TS, cycle: 2 },
      expected: { title: 'Vines west - 2', subTitle: 'May 12, 2024', showContols: false },
    },
    {
      case: 'the log chart over three days',
      perspective: Perspective.IrrigationLogChart,
      context: { objectId: 3, fromTs: Date.UTC(2024, 2, 3, 0), untilTs: Date.UTC(2024, 2, 5, 18), showContols: true },
      expected: { title: 'Vines west', subTitle: 'Mar 3 - Mar 5', showContols: true },
    },
    {
      case: 'a line of the I/O screen without a stored name in the context',
      perspective: Perspective.IO,
      context: { objectType: ObjectType.LINE, objectId: 1 },
      expected: { title: 'I/O', subTitle: 'Line 2', showContols: false },
    },
    {
      case: 'the outputs of a kind on the I/O screen',
      perspective: Perspective.IO,
      context: { objectType: ObjectType.LINE },
      expected: { title: 'I/O', subTitle: 'Line' },
    },
    {
      case: 'consumption by water meters',
      perspective: Perspective.Accs,
      context: { accType: AccType.WATER_WM },
      expected: { title: 'Accs', subTitle: 'Water acc by water meters' },
    },
    {
      case: 'consumption without context: by valves',
      perspective: Perspective.Accs,
      expected: { title: 'Accs', subTitle: 'Water acc by valves' },
    },
    {
      case: 'an open settings object with names shown',
      perspective: Perspective.Settings,
      context: { ipath: 'lines[0]', name: 'Almond orchard', sid: 'Line 1', showContols: true },
      expected: { title: 'Settings', subTitle: 'Almond orchard', showContols: true },
    },
    {
      case: 'the same object with names hidden: its short identifier',
      perspective: Perspective.Settings,
      session: { prefs: { showNames: false } },
      context: { ipath: 'lines[0]', name: 'Almond orchard', sid: 'Line 1', showContols: true },
      expected: { title: 'Settings', subTitle: 'Line 1' },
    },
    {
      case: 'an interface by its name, with the arrows of the context',
      perspective: Perspective.Interfaces,
      context: { name: 'Radio <b>2</b>', showContols: true },
      expected: { title: 'Radio <b>2</b>', subTitle: RANCH, time: CLOCK, showContols: true },
    },
    {
      case: 'the event log over its current range',
      perspective: Perspective.Events,
      context: { state: { getFrom: () => Date.UTC(2024, 2, 3), getUntil: () => Date.UTC(2024, 2, 9) } },
      expected: { title: 'Event log', subTitle: 'Mar 3 - Mar 9', timeRange: 'Mar 3 - Mar 9', showContols: true },
    },
    {
      case: 'the event query form',
      perspective: Perspective.Events,
      context: { subView: 'query', showContols: false },
      expected: { title: 'Query', subTitle: RANCH, time: CLOCK, showContols: true },
      absent: 'timeRange',
    },
  ])('$case', ({ perspective, context, device = varlo, session, expected, absent }) => {
    // A row without a device uses the shared Varlo, so the helper's own default does not come into
    // play here.
    const record = title(perspective, context, device, session);
    // A partial match: a row names only the fields it is about, and extra fields in the record
    // pass unnoticed.
    expect(record).toMatchObject(expected);
    // Closes the gap that the partial match leaves, for rows where a field must be missing, such
    // as the clock on a program page.
    if (absent) expect(record).not.toHaveProperty(absent);
  });

  // Alarm type 1 has to raise the frozen flag alone and type 32 the rain delay alone. The third
  // row leaves the image unchanged and shows that neither flag is set by default.
  it.each([
    ['frozen', alarm(1), { frozen: true, rainDelay: false }],
    ['in rain delay', alarm(32), { frozen: false, rainDelay: true }],
    ['neither', () => {}, { frozen: false, rainDelay: false }],
  ])('marks a controller that is %s', (_case, change, expected) => {
    // The change is applied to a controller made for this row, so an added alarm cannot reach the
    // shared one or another row.
    expect(title(Perspective.Status, undefined, demoVarlo(change))).toMatchObject(expected);
  });

  it('shows "?" for a controller without a clock', () => {
    // The image holds nothing but its info block, so there is no clock to read, and the title must
    // still be built without throwing.
    const device = new Varlo({ template: {}, image: { info: { serial: 5, app: 1, name: 'Bare' } } });
    expect(title(Perspective.Status, undefined, device).time).toBe('?');
  });
});
