/*
 * Checks the record the top bar shows for each screen: title, subtitle, arrows, text direction and
 * frozen mark. Most screens put the device line under their heading, while the event log, a
 * station and the settings of an object or kind replace it by what the context selects. Contexts
 * that select nothing usable fall back to the title of the whole screen. The helper sets the
 * session replies before each build, since every record asks the preferences for the text
 * direction.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoTovik } from './demoTovik.ts';
import { TitleModel } from './TitleModel.ts';

/** The demo Tovik's name, version and clock (06:30 UTC at its offset of three hours). */
const DEVICE = 'Orvane Demo Orchard T3.12, 09:30:00';
/** A day of the demo image's week, 15:00 at the controller's offset. */
const TS = Date.UTC(2024, 4, 12, 12, 0);

/**
 * Turns a change of the valve list into the change of the whole image that demoTovik takes.
 */
const valves = (change: (valves: JsonRecord[]) => void) => (image: JsonRecord) => change(image.valves as JsonRecord[]);

/**
 * The default device is created anew at each call, so no test sees another's changes.
 */
function title(perspective: Perspective, context?: NavigationContext, device: Tovik = demoTovik(), rtl = false) {
  replySession({ rtl });
  return new TitleModel().build(perspective, context, device);
}

beforeAll(() => initLocalizer());
afterEach(() => Bus.channel(Messages.clientChannel).stopReplying());

describe('the title of a Tovik screen', () => {
  // Two functions are enough to pass as a result stack, as the model tests for these methods and
  // not for a class. TS is 12:00 UTC, so at three hours' offset the range runs from 15:00 to
  // 16:00.
  const stack = { getFrom: () => TS, getUntil: () => TS + 3_600_000 };
  // The event log shows the arrows in each of its cases, whatever the context says; the settings
  // take them from the context, and only for an object with a path.
  it.each([
    ['home', Perspective.Target, undefined, { title: 'Orvane Demo Orchard', subTitle: DEVICE }],
    ['preferences', Perspective.Preferences, undefined, { title: 'My preferences', subTitle: '' }],
    ['an update', Perspective.Update, undefined, { title: 'Update available', subTitle: '' }],
    ['the connection lost', Perspective.ConnectionLost, undefined, { title: '', subTitle: '' }],
    ['status', Perspective.Status, undefined, { title: 'Status', subTitle: DEVICE }],
    ['accumulations', Perspective.Accs, undefined, { title: 'Accs', subTitle: DEVICE }],
    ['the event log', Perspective.Events, undefined, { title: 'Event log', subTitle: DEVICE, showContols: true }],
    [
      'the event log query',
      Perspective.Events,
      { subView: 'query' },
      { title: 'Query', subTitle: DEVICE, showContols: true },
    ],
    [
      'the event log over its result stack: its range',
      Perspective.Events,
      { state: stack },
      { title: 'Event log', subTitle: 'May 12 (15:00 - 16:00)', showContols: true },
    ],
    [
      'the event log with a context but no stack',
      Perspective.Events,
      { focus: {} },
      { title: 'Event log', subTitle: DEVICE, showContols: true },
    ],
    ['the settings', Perspective.Settings, undefined, { title: 'Settings', subTitle: DEVICE }],
    [
      "an object's settings",
      Perspective.Settings,
      { ipath: 'fert', name: '<b>Fert</b>', showContols: true },
      { title: 'Settings', subTitle: '<b>Fert</b>', showContols: true },
    ],
    [
      "a kind's settings",
      Perspective.Settings,
      { objectType: ObjectType.MAINVALVE },
      { title: 'Settings', subTitle: 'Main valve' },
    ],
  ])('%s', (_name, perspective, context, expected) => {
    // The defaults come first, so a case states showContols only where it is true.
    expect(title(perspective, context)).toEqual({ showContols: false, rtl: false, frozen: false, ...expected });
  });

  // Headings count from one: objectId 4 gives "Valve #5". A sub-view replaces the number by its
  // own title but keeps the station's state beneath.
  it.each([
    ['a configured station: its number and state', { objectId: 4 }, 'Valve #5', 'low flow', 'warning'],
    [
      "a station's sub-view: the sub-view's title",
      { objectId: 1, subView: 'web.schedule', showContols: true },
      'Schedule',
      'fertigating',
      'success',
    ],
    ['a state the controller does not define: unknown, neutral', { objectId: 9 }, 'Valve #10', 'Unknown', 'muted'],
  ])('irrigation, %s', (_name, context, heading, state, color) => {
    // Applied in all three cases, but only the one with objectId 9 reads this slot. No state is
    // defined for 99, so the title falls back to unknown.
    const device = demoTovik(valves((v) => Object.assign(v[9] as JsonRecord, { state: 99 })));
    expect(title(Perspective.Irrigation, context, device)).toEqual({
      title: heading,
      subTitle: { text: state, color },
      showContols: 'showContols' in context,
      rtl: false,
      frozen: false,
    });
  });

  // Three ways to end up without a station: nothing configured in the slot, no numeric index, and
  // an index past the end. In the second, the sub-view does not become the title either, because
  // the station is looked up first.
  it.each([
    ['an empty slot', { objectId: 4 }, (v: JsonRecord[]) => (v[4] = {})],
    ['no station index', { subView: 'web.schedule' }, () => {}],
    ['a slot beyond the list', { objectId: 40 }, () => {}],
  ])('irrigation on %s titles the screen as a whole', (_name, context, change) => {
    // Leaves rtl and frozen unchecked; the test below covers them.
    expect(title(Perspective.Irrigation, context, demoTovik(valves(change)))).toMatchObject({
      title: 'Irrigation',
      subTitle: DEVICE,
      showContols: false,
    });
  });

  it('marks a frozen controller and a right-to-left language, shows "?" for an unknown clock, and refuses a screen it does not serve', () => {
    // Sets both fields of the state at once: freezeAlarm drives the frozen mark, and a null time
    // turns the clock into "?" while name and version remain.
    const device = demoTovik((image) => {
      Object.assign(image.state as JsonRecord, { freezeAlarm: true });
      (image.state as JsonRecord).time = null;
    });
    expect(title(Perspective.IO, undefined, device, true)).toEqual({
      title: 'I/O',
      subTitle: 'Orvane Demo Orchard T3.12, ?',
      showContols: false,
      rtl: true,
      frozen: true,
    });
    // A screen outside the switch throws, so a new perspective needs a case of its own before it
    // can be titled.
    expect(() => title(Perspective.Sensors)).toThrow('unsupported perspective');
  });
});
