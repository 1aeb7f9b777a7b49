// The controller list's work, measured in the browser that runs it (the targetList benchmark builds
// this page and drives it): the rows of 1,000 controllers made from the demo images, filtered,
// sorted, drawn and laid out; and one poll that changes 50 of them, with the redraw.
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import varloText from '@app/demo/varlo.json?raw';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { DeviceRepository, type RepositoryAdapter } from '@core/devices/DeviceRepository.ts';
import type { TargetChanges } from '@core/network/Connector.ts';
import { setupIonic } from '@ui/common/IonicSetup.ts';
import { TargetListView2 } from '@ui/targetList/TargetListView2.ts';
import { TargetSortModel } from '@ui/targetList/TargetSortModel.ts';
import { TargetsFilters } from '@ui/targetList/TargetsFilters.ts';
import { TargetViewModelCollection } from '@ui/targetList/TargetViewModelCollection.ts';

export const COUNT = 1000;
export const CHANGED = 50;
/** The rows the list draws per frame after its first ones. */
const SLICE = 100;
const IMAGES = [varloImage, quarnImage, tovikImage] as JsonRecord[];
const TIME = 1715668200000;

/** The i-th controller: a demo image's summary (what a large session loads) under its own serial and name. */
function controller(i: number): JsonRecord {
  const { info, state, battery } = clone(IMAGES[i % IMAGES.length] as JsonRecord);
  Object.assign(info as JsonRecord, { serial: 100000 + i, name: `Controller ${(i * 7919) % COUNT}` });
  Object.assign(state as JsonRecord, {
    online: i % 10 !== 0,
    irrigation: 1 + (i % 5),
    flushing: 2 + (i % 3),
    comm: 2 + (i % 3),
    disconnectionTime: TIME - i * 60000,
  });
  return { info, state, battery };
}

/** A server session's adapter that answers nothing: the devices are only read here. */
const adapter = new Proxy({ session: { p2p: false } } as unknown as RepositoryAdapter, {
  get: (target, key) => (key in target ? target[key as keyof typeof target] : () => {}),
});

interface List {
  rows: TargetViewModelCollection;
  view: TargetListView2;
}

/** One measured operation: `prepare` makes fresh input untimed and returns the run, which alone is timed. */
interface PageCase {
  name: string;
  prepare: () => () => void;
}

function start(): PageCase[] {
  const repository = new DeviceRepository(adapter);
  repository.populate(
    Array.from({ length: COUNT }, (_, i) => controller(i)),
    true,
  );
  repository.ready = true;
  // A manual order for a fifth of the fleet, as after a drag.
  new TargetSortModel('Demo').setMap(
    Object.fromEntries(Array.from({ length: COUNT / 5 }, (_, i) => [String(100000 + i * 5), i])),
  );

  /** A list screen's rows and view over the fleet, on the page, with the filter bar enabled. */
  const list = (): List => {
    const rows = new TargetViewModelCollection({
      repository,
      filters: new TargetsFilters({ enabled: true }),
      sortModel: new TargetSortModel('Demo'),
    });
    const view = new TargetListView2({ collection: rows, compact: false, restricted: false });
    document.body.append(view.el);
    return { rows, view };
  };
  /** Draws the list at once (its own redraw would follow the step) and lays the page out. */
  const draw = (view: TargetListView2) => {
    view.render();
    return document.body.offsetHeight;
  };

  /**
   * The list draws its rows a slice per frame: this runs the frames it asks for at once, untimed,
   * until every row is drawn or, `keepLast`, until one slice is left; it returns that slice's frame.
   */
  const drawSlices = (view: TargetListView2, keepLast: boolean): (() => void) | undefined => {
    const asked: FrameRequestCallback[] = [];
    const real = window.requestAnimationFrame;
    window.requestAnimationFrame = (callback) => asked.push(callback);
    try {
      view.render();
      for (let next = asked.shift(); next; next = asked.shift()) {
        const frame = next;
        if (keepLast && COUNT - view.el.querySelectorAll('.target-row').length <= SLICE) {
          return () => frame(performance.now());
        }
        frame(performance.now());
      }
      return undefined;
    } finally {
      window.requestAnimationFrame = real;
    }
  };

  const open = list();
  open.rows.rebuild();
  drawSlices(open.view, false);
  draw(open.view);
  if (open.view.el.querySelectorAll('.target-row').length !== COUNT) throw new Error('every controller must be drawn');
  const online = repository.filter((device) => device.isOnline()).slice(0, CHANGED);
  let poll = 0;
  let built: List | undefined;
  // Only the list measured is shown, and laid out before the run: its run pays for its own work.
  const show = (shown: List) => {
    for (const other of document.body.children) (other as HTMLElement).hidden = other !== shown.view.el;
    return document.body.offsetHeight;
  };
  /** A new list in place of the last one built, alone on the page. */
  const fresh = (): List => {
    built?.rows.destroy();
    built?.view.destroy();
    built = list();
    show(built);
    return built;
  };

  return [
    {
      name: 'baseline: JSON.parse + structuredClone of varlo.json',
      prepare: () => () => {
        structuredClone(JSON.parse(varloText));
      },
    },
    {
      name: `build, filter, sort the list of ${COUNT} controllers, draw its first rows and lay out`,
      prepare: () => {
        const shown = fresh();
        return () => {
          shown.rows.rebuild();
          draw(shown.view);
        };
      },
    },
    {
      name: `then the last slice of ${SLICE} rows, drawn in a frame of its own, and the layout`,
      prepare: () => {
        const shown = fresh();
        shown.rows.rebuild();
        const last = drawSlices(shown.view, true);
        if (!last) throw new Error('the list must draw its rows in slices');
        return () => {
          last();
          document.body.offsetHeight;
        };
      },
    },
    {
      name: `a poll changing ${CHANGED} of them, the redraw and the layout`,
      prepare: () => {
        poll++;
        show(open);
        const changes: TargetChanges[] = online.map((device, i) => ({
          serial: device.id,
          data: { 'state.time': TIME + poll * 1000, 'state.irrigation': 1 + ((poll + i) % 5) },
        }));
        return () => {
          repository.handleUpdates(changes);
          draw(open.view);
        };
      },
    },
  ];
}

setupIonic('ios');
Localizer.init({ files: APP_NAMESPACES }, () => {
  const cases = start();
  const bench = {
    names: cases.map((c) => c.name),
    /** Prepares the case, then times its run alone (milliseconds). */
    time(index: number): number {
      const run = cases[index]?.prepare();
      if (!run) throw new Error(`no case ${index}`);
      const begin = performance.now();
      run();
      return performance.now() - begin;
    },
  };
  Object.assign(window, { bench });
  document.documentElement.dataset.ready = 'true';
});

/** The page's window as the benchmark sees it. */
export type BenchWindow = Window & { bench: { names: string[]; time(index: number): number } };
