/*
 * Opens the flow and sensors screens in a simulated DOM and follows them from the navigation token
 * to the list, the selection and the chart. open() answers the bus requests, shows the screen and
 * hands back two growing records: the data log requests and the navigation commands sent. A
 * request stays pending until the case calls its ok, so the case decides what is replied and when.
 * The screen opened last is also held in a shared variable, through which it is destroyed after
 * the case.
 */
import type { Client } from '@app/Client.ts';
import { type NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { SensorsController } from '@ui/devices/quarn/sensors/SensorsController.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DatalogScreenController } from './DatalogScreenController.ts';
import { FlowController } from './FlowController.ts';

// The wait indicator is a kit dialog, which the simulated DOM does not run; the browser tests do.
vi.mock('@ui/common/WaitIndicator.ts', () => ({
  WaitIndicator: class {
    open() {
      return this;
    }
    close() {}
  },
}));

/**
 * One data log request: its arguments without the device and the two callbacks, and the success
 * callback that answers it.
 */
interface Asked {
  args: unknown[];
  ok: (reply: JsonRecord) => void;
}

let screen: DatalogScreenController | undefined;

/**
 * The replies and the navigation listeners are in place before the constructor runs, so whatever
 * the screen asks or sends while it is built and shown is answered and recorded.
 */
function open<S extends DatalogScreenController>(
  Screen: new (options: ConstructorParameters<typeof FlowController>[0]) => S,
  perspective: Perspective,
  {
    context,
    fromContext,
    device = demoVarlo(),
  }: { context?: NavigationContext; fromContext?: NavigationContext; device?: Varlo } = {},
) {
  const asked: Asked[] = [];
  const client = {
    fetchDatalog: (...args: unknown[]) => {
      // The call ends in the success and error callbacks, so slice(-2) starts with ok; slice(1,
      // -2) drops the device in front and both callbacks, leaving [paths, from, until, type].
      const [ok] = args.slice(-2) as [Asked['ok']];
      asked.push({ args: args.slice(1, -2), ok });
    },
  };
  const channel = Bus.channel(Messages.clientChannel);
  // The cleanup after a case leaves this channel alone, so replies of an earlier open are dropped
  // here.
  channel.stopReplying();
  channel.reply('client', () => client as unknown as Client);
  channel.reply('currentTarget', () => device);
  channel.reply('preferences', () => ({ autoYAxis: true }) as never);
  const sent: [string, Perspective, NavigationContext | undefined][] = [];
  const navigation = Bus.channel(Messages.navigationChannel);
  // Both messages go into one list, which lets a case check their order as well as their content.
  for (const name of [Messages.navigateRelay, Messages.navigatePerspective])
    navigation.on(name, (command: Command) =>
      sent.push([name, command.perspective as Perspective, command.context as NavigationContext | undefined]),
    );
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  const built = new Screen({
    region: new AnimationRegion(el),
    token: new NavigatorToken({ perspective, targetId: 1, ...(context ? { context } : {}) }),
    fromToken: fromContext ? new NavigatorToken({ perspective, context: fromContext }) : undefined,
  });
  // Kept before show(), so the cleanup can destroy the screen even when showing it throws.
  screen = built;
  built.show();
  return { el, asked, sent, screen: built, device };
}

const ids = (el: HTMLElement) => [...el.querySelectorAll('.kit-list-item')].map((item) => item.getAttribute('data-id'));
const chartButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.datalog-list-chart');
/**
 * Does nothing when the row or its checkbox is missing, so a case has to assert the effect of the
 * check.
 */
const check = (el: HTMLElement, id: string, checked = true) =>
  el
    .querySelector(`[data-id="${id}"] ion-checkbox`)
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

beforeAll(() => initLocalizer());
afterEach(() => {
  // A screen left alive would keep listening to its device, and listeners left on the navigation
  // channel would go on recording into the list of a finished case.
  screen?.destroy();
  screen = undefined;
  Bus.channel(Messages.navigationChannel).off();
  vi.restoreAllMocks();
});

describe('the flow list', () => {
  it('with water and fertiliser meters: the kind items switch the rows, the search term stays', () => {
    const { el, screen } = open(FlowController, Perspective.Flow);
    const flow = screen as FlowController;
    const shown = () => el.querySelector('.sequence.badge')?.getAttribute('data-id') ?? flow.objectType.name;
    expect(el.querySelectorAll('.sequence.badge')).toHaveLength(1);
    expect(shown()).toBe('WATERMETER');
    expect(ids(el)).toContain('sources[0].waterMeter');
    // The term matches no water meter but does match a fertiliser meter, so the single row after
    // the switch of kind shows that the term was kept.
    flow.searchChanged('UAN');
    expect(ids(el)).toEqual([]);
    (el.querySelectorAll<HTMLElement>('.sequence-link')[1] as HTMLElement).click();
    expect(shown()).toBe('FERTMETER');
    expect(ids(el)).toEqual(['fertSites[0].ferts[0]']);
    expect(el.querySelector('.kit-list-header')?.textContent).toBe('Central injection');
  });

  it.each([
    [
      'water meters only: no kind items, the water view',
      (i: JsonRecord) => {
        delete i.fertSites;
        for (const line of i.lines as JsonRecord[]) delete line.fertSite;
      },
      0,
      'WATERMETER',
    ],
    [
      'fertiliser meters only: the fertiliser view, without selection',
      (i: JsonRecord) => {
        // Water meters sit under the sources, the lines and vwms, so all three places are cleared
        // to leave none.
        i.sources = [];
        i.vwms = [];
        for (const line of i.lines as JsonRecord[]) delete line.waterMeter;
      },
      0,
      'FERTMETER',
    ],
  ])('%s', (_case, change, kindItems, kind) => {
    const { el, screen } = open(FlowController, Perspective.Flow, { device: demoVarlo(change) });
    expect(el.querySelectorAll('.sequence-link')).toHaveLength(kindItems);
    expect((screen as FlowController).objectType.name).toBe(kind);
    // Only the water list can be selected from; the chart button is hidden in both cases because
    // nothing is selected.
    expect(el.querySelectorAll('ion-checkbox').length > 0).toBe(kind === 'WATERMETER');
    expect(chartButton(el)?.hidden).toBe(true);
  });

  it('starts on the fertilisers when the screen left showed a fertiliser', () => {
    // The kind arrives through the token of the screen being left; the token of the new screen has
    // no context here.
    const { screen } = open(FlowController, Perspective.Flow, { fromContext: { objectType: 'FERT' } });
    expect((screen as FlowController).objectType.name).toBe('FERTMETER');
  });

  it('the selection shows the chart button, survives a rebuild and opens the chart, kept by the list entry', () => {
    const { el, sent, device } = open(FlowController, Perspective.Flow, {
      context: { selection: ['lines[0].waterMeter'] },
    });
    expect(chartButton(el)?.hidden).toBe(false);
    // Checked after lines[0] was already selected, yet expected before it below: the list view
    // derives the selection from the order of its rows, not from the order of the taps.
    check(el, 'sources[1].waterMeter');
    // The list view remembers the chosen ids apart from the row models, so new rows do not lose
    // the selection.
    device.trigger('change', device, ['sources[0].waterMeter.flow']);
    chartButton(el)?.click();
    const [relay, chart] = sent;
    expect(relay?.[0]).toBe(Messages.navigateRelay);
    expect(relay?.[2]?.selection).toEqual(['sources[1].waterMeter', 'lines[0].waterMeter']);
    expect(chart?.[0]).toBe(Messages.navigatePerspective);
    expect(chart?.[2]?.sensors).toEqual(['sources[1].waterMeter', 'lines[0].waterMeter']);
    // The context gave no range, so only the type of the start is checked.
    expect(typeof chart?.[2]?.from).toBe('number');
  });
});

describe('the flow chart', () => {
  it('asks the data log for the charted meters, names the lines as the list and records the range', () => {
    // sensors[0] is no flow meter: it is still requested, but has no descriptor and so gets no
    // line. lines[0].waterMeter has a descriptor but no samples in the reply, so its line is there
    // and empty.
    const context = { sensors: ['vwms[0]', 'sensors[0]', 'lines[0].waterMeter'], from: 1000, until: 2000 };
    const { asked, sent, screen } = open(FlowController, Perspective.Flow, { context });
    expect(asked.map((a) => a.args)).toEqual([[context.sensors, 1000, 2000, 2]]);
    asked[0]?.ok({ 'vwms[0]': [{ time: 1500, value: '3.5' }] });
    expect(screen.chartModel.series.map((s) => [s.name, s.data])).toEqual([
      ['Orchard total (g/m)', [[1500, 3.5]]],
      ['Almond orchard meter (WM-101) (g/m)', []],
    ]);
    // The range is recorded once the reply has been charted, by a relay alone and without a
    // further navigation.
    expect(sent).toEqual([[Messages.navigateRelay, Perspective.Flow, { ...context, from: 1000, until: 2000 }]]);
  });

  it('a reply that cannot be turned into lines: the unexpected-error text, and the range is not recorded', () => {
    const error = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
    const { asked, sent } = open(FlowController, Perspective.Flow, { context: { sensors: ['vwms[0]'] } });
    // The model exists only once the screen is open, and setData runs only when the reply arrives,
    // so replacing it between the two is early enough.
    vi.spyOn(screen?.chartModel as DatalogScreenController['chartModel'], 'setData').mockImplementation(() => {
      throw new TypeError('bad reply');
    });
    asked[0]?.ok({});
    expect(error.mock.calls[0]?.[0].message).toContain('An unexpected error occurred.');
    // The handler returns after showing the error, before it reaches the call that records the
    // range.
    expect(sent).toEqual([]);
  });
});

describe('the sensors screen', () => {
  it('lists the battery first, then the sensors; a battery or sensor change rebuilds it, a setting does not', () => {
    const { el, screen, device } = open(SensorsController, Perspective.Sensors);
    expect(ids(el).slice(0, 2)).toEqual(['battery', 'sensors[0]']);
    // Spied on after opening, because the first build of the list would otherwise be counted too;
    // the two expected calls come from the battery and sensor paths.
    const rebuilt = vi.spyOn(screen as unknown as { rebuildList: () => void }, 'rebuildList');
    for (const paths of [['battery.voltage'], ['sensors[1].value'], ['params.units'], ['info.name']])
      device.trigger('change', device, paths);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('a sensor and the battery charted: their lines with their units; the map opens one sensor at once', () => {
    const { asked, screen } = open(SensorsController, Perspective.Sensors, {
      context: { sensors: ['battery', 'sensors[0]', 'wms[9]'] },
    });
    asked[0]?.ok({ battery: [{ time: 1, value: 13 }], 'sensors[0]': [] });
    expect(screen.chartModel.series.map((s) => s.name)).toEqual(['Battery (V)', 'Soil moisture 1 ft (%)']);
    // Destroyed by hand, as the next open() overwrites the shared variable and the cleanup would
    // miss this screen.
    screen.destroy();
    // A context with a single path instead of a sensors list also opens the chart: the request
    // goes out at once and no list is built.
    const map = open(SensorsController, Perspective.Sensors, { context: { path: 'sensors[1]', center: [0, 0] } });
    expect(map.asked.map((a) => a.args[0])).toEqual([['sensors[1]']]);
    expect(map.el.querySelector('.kit-list-item')).toBeNull();
  });
});
