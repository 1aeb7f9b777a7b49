// The controller list's work, measured in the browser that runs it (the targetList benchmark builds
// this page and drives it), in the app's own kit mode: the road from the sign-in answer (the text
// of the controllers' summaries) to the first rows on the page, through the repository and its
// devices, the rows, the filters and the order; one poll that changes 50 controllers, with the
// redraw; and, for the fling and the heap, a list left on the page. Beside each, its baseline: a
// plain page drawing the same number of rows.
import '@test/sanitiser.ts';
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import { UserPreferences } from '@app/UserPreferences.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { DeviceRepository, loadDeviceClasses, type RepositoryAdapter } from '@core/devices/DeviceRepository.ts';
import type { TargetChanges } from '@core/network/Connector.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { TargetListView2 } from '@ui/targetList/TargetListView2.ts';
import { TargetSortModel } from '@ui/targetList/TargetSortModel.ts';
import { TargetsFilters } from '@ui/targetList/TargetsFilters.ts';
import { TargetViewModelCollection } from '@ui/targetList/TargetViewModelCollection.ts';

/** The fleet sizes measured. */
export const FLEETS = [1000, 5000] as const;
export const CHANGED = 50;
const IMAGES = [varloImage, quarnImage, tovikImage] as JsonRecord[];
const TIME = 1715668200000;

/** The i-th controller of a fleet: a demo image's summary (what a large session loads) under its own serial and name. */
function controller(i: number, count: number): JsonRecord {
  const { info, state, battery } = clone(IMAGES[i % IMAGES.length] as JsonRecord);
  Object.assign(info as JsonRecord, { serial: 100000 + i, name: `Controller ${(i * 7919) % count}` });
  Object.assign(state as JsonRecord, {
    online: i % 10 !== 0,
    irrigation: 1 + (i % 5),
    flushing: 2 + (i % 3),
    comm: 2 + (i % 3),
    disconnectionTime: TIME - i * 60000,
  });
  return { info, state, battery };
}

/** The sign-in's answer of each fleet: the summaries as the server sends them. */
const answers = new Map<number, string>(
  FLEETS.map((count) => [count, JSON.stringify(Array.from({ length: count }, (_, i) => controller(i, count)))]),
);
/** The baseline's rows of each fleet: a name and a state line each. */
const plain = new Map<number, string[]>(
  FLEETS.map((count) => [
    count,
    Array.from(
      { length: count },
      (_, i) =>
        `<div style="height:166px;border-bottom:1px solid #ccc"><b>Controller ${(i * 7919) % count}</b><br>Irrigation Idle</div>`,
    ),
  ]),
);

/** A server session's adapter whose image load answers with the fleet's sign-in answer, and nothing else. */
function adapterOf(count: number): RepositoryAdapter {
  const answer = answers.get(count) ?? '[]';
  const target = {
    session: { p2p: false },
    getImage: (_prefly: boolean, ok: (images: unknown) => void) => ok(JSON.parse(answer)),
  };
  return new Proxy(target as unknown as RepositoryAdapter, {
    get: (held, key) => (key in held ? held[key as keyof typeof held] : () => {}),
  });
}

/** The data area of the list screen: the element that scrolls, 800 px high, as on a phone. */
const data = document.createElement('div');
data.id = 'data';
data.style.cssText = 'height:800px;overflow-y:auto';
document.body.append(data);

interface Shown {
  repository?: DeviceRepository;
  rows?: TargetViewModelCollection;
  view?: TargetListView2;
}
let shown: Shown = {};

/** Whatever the last case left in the data area goes. */
function clear(): void {
  // A repository follows the bus's polling for the whole session: the app makes one.
  shown.repository?.stopListening();
  shown.rows?.destroy();
  shown.view?.destroy();
  shown = {};
  data.replaceChildren();
  data.scrollTop = 0;
}

/**
 * The repository of a fleet started as a sign-in starts it, on the sign-in answer: its devices, not
 * ready (summaries), and the turn it gives the page before it reports success.
 */
function repositoryOf(count: number): Promise<DeviceRepository> {
  const repository = new DeviceRepository(adapterOf(count));
  return new Promise((resolve, reject) =>
    repository.start(
      () => resolve(repository),
      (code) => reject(new Error(`the repository did not start: ${String(code)}`)),
    ),
  );
}

/** The road from the sign-in answer to the first rows laid out: repository, devices, rows, list. */
async function signInToFirstRow(count: number, made?: DeviceRepository): Promise<void> {
  const repository = made ?? (await repositoryOf(count));
  const rows = new TargetViewModelCollection({
    repository,
    filters: new TargetsFilters({ enabled: true }),
    sortModel: new TargetSortModel('Demo'),
  });
  const view = new TargetListView2({ collection: rows, compact: false, restricted: false });
  data.append(view.el);
  view.attach();
  rows.rebuild();
  view.render();
  shown = { repository, rows, view };
  if (data.querySelector('.target-row') === null) throw new Error('the list drew no row');
}

/** The baseline: a plain page drawing the same rows (a name and a state line each), laid out. */
function plainRows(count: number): void {
  const list = document.createElement('div');
  list.innerHTML = (plain.get(count) ?? []).join('');
  data.append(list);
}

/** One measured operation: `prepare` makes fresh input untimed and gives the run, which alone is timed. */
interface PageCase {
  name: string;
  prepare: () => Promise<() => unknown>;
}

const layout = () => document.body.offsetHeight;

function cases(): PageCase[] {
  const road = FLEETS.flatMap((count): PageCase[] => [
    {
      name: `baseline: a plain page drawing ${count} rows, laid out`,
      prepare: async () => {
        clear();
        return () => {
          plainRows(count);
          layout();
        };
      },
    },
    {
      name: `${count} controllers: the sign-in answer to the first rows, laid out`,
      prepare: async () => {
        clear();
        return async () => {
          await signInToFirstRow(count);
          layout();
        };
      },
    },
    {
      name: `${count} controllers: of that road, the rows and the list alone`,
      prepare: async () => {
        clear();
        const repository = await repositoryOf(count);
        return async () => {
          await signInToFirstRow(count, repository);
          layout();
        };
      },
    },
  ]);
  let poll = 0;
  return [
    ...road,
    {
      name: `1000 controllers: a poll changing ${CHANGED} of them, the redraw and the layout`,
      prepare: async () => {
        clear();
        await signInToFirstRow(1000);
        layout();
        poll++;
        const repository = shown.repository as DeviceRepository;
        const view = shown.view as TargetListView2;
        const online = repository.filter((device) => device.isOnline()).slice(0, CHANGED);
        const changes: TargetChanges[] = online.map((device, i) => ({
          serial: device.id,
          data: { 'state.time': TIME + poll * 1000, 'state.irrigation': 1 + ((poll + i) % 5) },
        }));
        return () => {
          repository.handleUpdates(changes);
          view.render();
          layout();
        };
      },
    },
  ];
}

/** The frames drawn while recording: the time between each and the one before. */
let frames: number[] | undefined;
function recordFrames(last: number): void {
  requestAnimationFrame((now) => {
    if (!frames) return;
    frames.push(now - last);
    recordFrames(now);
  });
}

/** The longest tasks seen since the last ask. */
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

PickerHelper.init(new UserPreferences().theme);
// A manual order for a fifth of each fleet, as after a drag.
new TargetSortModel('Demo').setMap(
  Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [String(100000 + i * 5), i])),
);
// The device classes are in before the sign-in answer, as a sign-in asks for them as it starts.
const classes = loadDeviceClasses();
Localizer.init({ files: APP_NAMESPACES }, async () => {
  await classes;
  const all = cases();
  const bench = {
    names: all.map((c) => c.name),
    /** Prepares the case, then times its run alone (milliseconds). */
    async time(index: number): Promise<number> {
      const run = await all[index]?.prepare();
      if (!run) throw new Error(`no case ${index}`);
      const begin = performance.now();
      await run();
      return performance.now() - begin;
    },
    /** Leaves the list of a fleet (or, `plain`, the baseline's rows) in the data area. */
    async show(count: number, plain: boolean): Promise<void> {
      clear();
      if (plain) plainRows(count);
      else await signInToFirstRow(count);
      layout();
    },
    /** The data area's place on the page, where a fling starts. */
    area(): { x: number; y: number } {
      const box = data.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
    },
    startFrames(): void {
      frames = [];
      recordFrames(performance.now());
    },
    /** The frame times recorded since `startFrames`, the first one left out (it waited for the start). */
    stopFrames(): number[] {
      const recorded = frames ?? [];
      frames = undefined;
      return recorded.slice(1);
    },
    scrolled: () => data.scrollTop,
    takeLongTasks(): number[] {
      const taken = longTasks;
      longTasks = [];
      return taken;
    },
    clear,
  };
  Object.assign(window, { bench });
  document.documentElement.dataset.ready = 'true';
});

/** The page's bench handle as the benchmark sees it. */
export interface PageBench {
  names: string[];
  time(index: number): Promise<number>;
  show(count: number, plain: boolean): Promise<void>;
  area(): { x: number; y: number };
  startFrames(): void;
  stopFrames(): number[];
  scrolled(): number;
  takeLongTasks(): number[];
  clear(): void;
}
export type BenchWindow = Window & { bench: PageBench };
