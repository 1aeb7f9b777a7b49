/*
 * Drives the sensors chart through its fallback from accelerated to plain drawing, with a fake
 * chart kit and a fake emptiness probe. `drawing` sets how the fake chart behaves, `open` mounts a
 * view with one battery point, and `turns` lets promises and timers run. The shared `boosts` list
 * then shows how often the chart was drawn and in which mode.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { DatalogChartModel } from '@ui/devices/quarn/flow2/DatalogChartModel.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorsChartView } from './SensorsChartView.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the fakes its factories use must be hoisted with
 * it.
 */
const fakes = vi.hoisted(() => ({ init: vi.fn(), empty: vi.fn() }));
vi.mock('@ui/common/charts/ChartKits.ts', () => ({ ChartKits: { line: () => Promise.resolve({ init: fakes.init }) } }));
vi.mock('@ui/common/charts/ChartProbe.ts', () => ({ isBoostImageEmpty: fakes.empty }));

/** Whether each chart made was given the accelerated drawing. */
const boosts: boolean[] = [];

/** A chart that records its options; `fails` says, per drawing, whether making it throws. */
function drawing(fails: (boost: number) => boolean = () => false) {
  fakes.init.mockImplementation((surface: HTMLElement) => {
    const chart = {
      getDom: () => surface,
      setOption: (option: { series: { large?: boolean }[] }) => {
        // `push` returns the new length, so `n` is the number of this drawing within the test,
        // starting at 1.
        const n = boosts.push(option.series[0]?.large === true);
        if (fails(n)) throw new Error('no context');
      },
      dispose: vi.fn(),
      resize: vi.fn(),
    };
    return chart;
  });
}

let view: SensorsChartView | undefined;

function open(): SensorsChartView {
  const model = new DatalogChartModel();
  model.setData([{ path: 'battery', name: 'Battery', units: 'V' }], { battery: [{ time: 1, value: 12 }] });
  view = new SensorsChartView(model, { label: 'Sensors', tz: 0, autoYAxis: true });
  document.body.replaceChildren(view.render().el);
  view.attach();
  return view;
}

/** Lets the chart kit's promise, the probe's answer and the next turn of the event loop run. */
const turns = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve));
};

beforeAll(async () => {
  await initLocalizer();
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
beforeEach(() => {
  // Emptied in place, because the fake chart counts its drawings by this array's length.
  boosts.length = 0;
  fakes.empty.mockResolvedValue(false);
});
afterEach(() => {
  // A destroyed view skips its pending redraw, so a leftover timer cannot add to the next test's
  // `boosts`.
  view?.destroy();
  vi.clearAllMocks();
});

describe('the sensors chart with accelerated drawing', () => {
  it('a drawing that is not empty stays accelerated', async () => {
    drawing();
    open();
    await turns();
    expect(boosts).toEqual([true]);
  });

  // The probe keeps answering "empty" here; the second drawing ends the loop because
  // `boostFallback` returns at once when `enableBoost` is off.
  it('an empty accelerated image: drawn once more without acceleration, and never a third time', async () => {
    fakes.empty.mockResolvedValue(true);
    drawing();
    const v = open();
    await turns(8);
    expect(boosts).toEqual([true, false]);
    expect(v.enableBoost).toBe(false);
    expect(v.el.querySelector('.quib-chart-error')).toBeNull();
  });

  it('a drawing that fails with and without acceleration: the chart-error notice', async () => {
    drawing(() => true);
    const v = open();
    await turns(8);
    expect(boosts).toEqual([true, false]);
    expect(v.el.querySelector('.quib-chart-error')?.textContent).toContain('Please try again.');
  });

  it('a view destroyed before its pending redraw does not draw again', async () => {
    drawing(() => true);
    const v = open();
    // One turn is enough for the first drawing to fail, but the redraw's timer, set later, is
    // still waiting.
    await turns(1);
    expect(v._boostFallbackScheduled).toBe(true);
    v.destroy();
    await turns(4);
    expect(boosts).toEqual([true]);
  });
});
