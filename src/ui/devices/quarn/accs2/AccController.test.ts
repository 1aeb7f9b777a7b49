/*
 * Runs AccController against a simulated DOM and a client that only records. The open helper
 * registers the client and a demo device on the bus, listens for history updates, shows the
 * controller and returns everything the cases inspect. Requests stay pending until a case calls
 * the recorded ok or err, so a case can check the state between the water and the fertiliser
 * answer. Teardown destroys the controller and removes the navigation listeners and the spies.
 */
import type { Client } from '@app/Client.ts';
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccController } from './AccController.ts';

// The wait indicator is a kit dialog, which the simulated DOM does not run; the browser tests do.
vi.mock('@ui/common/WaitIndicator.ts', () => ({
  WaitIndicator: class {
    open() {
      return this;
    }
    close() {}
  },
}));

type Answer = (reply: JsonRecord) => void;
type Fail = (code: number) => void;

/** The consumption requests the screen made, with the callbacks that answer them. */
interface Asked {
  name: string;
  args: unknown[];
  ok: Answer;
  err: Fail;
}

/**
 * Kept outside the cases so that afterEach can destroy it even when an expectation fails halfway.
 */
let controller: AccController | undefined;

function open(context?: NavigationContext, fromContext?: NavigationContext) {
  const asked: Asked[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The two callbacks are taken from the end of the arguments. The first argument is left out
      // of the record, so args begins with the sensors.
      const [ok, err] = args.slice(-2) as [Answer, Fail];
      asked.push({ name, args: args.slice(1, -2), ok, err });
    };
  const client = {
    canEdit: () => true,
    fetchWaterConsumptions: record('water'),
    fetchFertConsumptions: record('fert'),
  };
  const channel = Bus.channel(Messages.clientChannel);
  // Teardown clears only the navigation channel, so replies left by an earlier open are dropped
  // here before new ones are set.
  channel.stopReplying();
  channel.reply('client', () => client as unknown as Client);
  // The same instance answers each request for the current target and is returned, so a case can
  // trigger changes on the device the controller was given.
  const device = demoVarlo();
  channel.reply('currentTarget', () => device);
  const relays: NavigationContext[] = [];
  // Registered before show, so a context relayed while the screen opens would be caught as well.
  Bus.channel(Messages.navigationChannel).on(Messages.navigateRelay, (command: Command) =>
    relays.push(command.context as NavigationContext),
  );
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  controller = new AccController({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective: Perspective.Accs, targetId: 1, ...(context ? { context } : {}) }),
    fromToken: fromContext ? new NavigatorToken({ perspective: Perspective.Accs, context: fromContext }) : undefined,
  });
  controller.show();
  return { el, asked, relays, controller, device };
}

beforeAll(() => initLocalizer());
afterEach(() => {
  // The controller is undefined here if its constructor threw. Resetting it below keeps a later
  // open that fails from having the previous controller destroyed twice.
  controller?.destroy();
  controller = undefined;
  Bus.channel(Messages.navigationChannel).off();
  vi.restoreAllMocks();
});

/**
 * The badges' texts, in document order; a single-element list therefore also proves that no second
 * choice is marked.
 */
const chosen = (el: HTMLElement) => [...el.querySelectorAll('.sequence.badge')].map((item) => item.textContent?.trim());

describe('the consumption list', () => {
  it('opens on the water by valves with "Last" chosen; "Total" takes the choice', () => {
    const { el, controller } = open();
    expect(el.querySelectorAll('.acc-item').length).toBeGreaterThan(0);
    expect(chosen(el)).toEqual(['Last']);
    (el.querySelector('.sequence-link') as HTMLElement).click();
    expect(controller.total).toBe(true);
    expect(chosen(el)).toEqual(['Total']);
  });

  it.each([
    ['an unrelated valve field', ['lines[0].valves[0].nomFlow'], false],
    ["a valve's last accumulation", ['lines[0].valves[0].lastAcc'], true],
    ['a setting', ['params.units'], true],
  ])('a change of %s rebuilds the rows: %s', (_case, paths, rebuilt) => {
    const { controller, device } = open();
    // The spy is placed after open, so the rows built while opening are not counted.
    const rows = vi.spyOn(controller as unknown as { rebuildList: () => void }, 'rebuildList');
    // The paths name what changed. A nominal flow must leave the rows alone, while an accumulation
    // or a unit setting must rebuild them.
    device.trigger('change', device, paths);
    expect(rows).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });

  it('refuses a view it does not have', () => {
    expect(() => open({ accType: 'ALL' })).toThrow('Unexpected acc type');
  });
});

describe('the consumption chart', () => {
  const chart = { accType: 'WATER_VALVE', sensors: ['lines[0].valves[0]'], from: 1000, until: 2000 };

  it('asks for the water, then for the fertiliser, and records the range of what it drew', () => {
    const { asked, relays } = open(chart);
    // Opening sends the water request alone. The last argument is the text 'true' here and the
    // boolean false for the fertiliser below, and toEqual tells the two apart.
    expect(asked.map((a) => [a.name, ...a.args])).toEqual([
      ['water', ['lines[0].valves[0]'], 1000, 2000, 'Daily', 'true'],
    ]);
    asked[0]?.ok({ 'lines[0].valves[0]': [{ from: 1000, value: 2, perArea: 0 }] });
    expect(asked.map((a) => [a.name, ...a.args])[1]).toEqual([
      'fert',
      ['lines[0].valves[0]'],
      1000,
      2000,
      'Daily',
      false,
    ]);
    // With the fertiliser answer still pending nothing may be recorded; the context is relayed
    // only once both answers are in.
    expect(relays).toEqual([]);
    asked[1]?.ok({});
    expect(relays).toEqual([{ ...chart }]);
  });

  it('asks nothing more and records nothing after a failed request', () => {
    const error = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
    const { asked, relays } = open(chart);
    // Failing the water request must end the chain: one request in total, one error shown and no
    // history entry.
    asked[0]?.err(7);
    expect(asked).toHaveLength(1);
    expect(relays).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });

  it.each([
    ['FERT_VALVE', ['fert']],
    ['FERT_FERT', ['fert']],
    ['WATER_WM', ['water']],
  ])('the %s view asks for %s only', (accType, names) => {
    const { asked } = open({ ...chart, accType });
    // Answering the first request is what would set off a second one, so the list of names is
    // compared only after it.
    asked[0]?.ok({});
    expect(asked.map((a) => a.name)).toEqual(names);
  });

  it('fetches a picked range, and records it on a copy of the history context', () => {
    // Holds the action passed to the mocked range dialog, so the case can play the user's pick
    // itself.
    let pick: ((dates: [Date, Date]) => void) | undefined;
    vi.spyOn(ViewUtils, 'showRange').mockImplementation((_el, options) => {
      pick = options.action;
    });
    const context = { ...chart };
    const { asked, relays, controller } = open(context);
    controller.changeRange(document.body);
    // 5 May at the controller's UTC+3.
    pick?.([new Date(2024, 4, 5), new Date(2024, 4, 5)]);
    // Month index 4 is May. The day starts at 00:00 in UTC+3, which is 21:00 UTC on 4 May, and
    // ends one millisecond before the next day starts, so picking the same date twice covers that
    // whole day.
    const from = Date.parse('2024-05-04T21:00:00Z');
    const until = Date.parse('2024-05-05T20:59:59.999Z');
    // Index 0 is the request from opening, which stays unanswered. The pick starts a new water
    // request at index 1, and its answer brings the fertiliser request at index 2.
    expect(asked[1]?.args.slice(1, 3)).toEqual([from, until]);
    asked[1]?.ok({});
    asked[2]?.ok({});
    expect(relays).toEqual([{ ...chart, from, until }]);
    // The context given at the start must keep its old range, because an entry already in the
    // history would otherwise change with the pick.
    expect(context).toEqual(chart);
  });
});

describe('the chart page', () => {
  it('shows the calendar button at first, a tap on the chart hides and shows it, and the button asks for a range', () => {
    const range = vi.spyOn(ViewUtils, 'showRange').mockImplementation(() => {});
    // The context has sensors but no accType, and the chart page must still open.
    const { el } = open({ sensors: ['lines[0].valves[0]'], from: 1000, until: 2000 });
    // Looked up anew on each call, so the checks also hold if a redraw replaces the button.
    const button = () => el.querySelector('.quib-chart-calendar') as HTMLElement;
    const hidden = () => button().classList.contains('quib-chart-calendar-hidden');
    expect(hidden()).toBe(false);
    (el.querySelector('.quib-chart-area') as HTMLElement).click();
    expect(hidden()).toBe(true);
    (el.querySelector('.quib-chart-area') as HTMLElement).click();
    expect(hidden()).toBe(false);
    button().click();
    // The first argument must be the button itself. Of the options only from is checked, and only
    // for being a Date.
    expect(range).toHaveBeenCalledWith(button(), expect.objectContaining({ from: expect.any(Date) }));
  });
});
