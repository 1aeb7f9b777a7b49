// Shows the valve and object strip pickers to the browser tests, each answered the way a screen
// answers it: a tap's callback records the picked tile and the screen shows its own selection
// again. "?dark" starts the page in the dark scheme.
import '@test/sanitiser.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { type LineChoice, type LineStrip, LinesView } from '@ui/devices/quarn/common/LinesView.ts';
import { type ObjectChoice, type ObjectStrip, ObjectsView } from '@ui/devices/quarn/common/ObjectsView.ts';

/** What the views' callbacks received, for the tests to read. */
const seen: unknown[][] = [];

const tiles = (count: number, name: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => ({ id: i, name: name(i + 1) }));

/** Two lines of valves (the second a long one), or three groups, as the sequence editor builds them. */
const valveStrips = (): LineStrip[] => [
  { id: 0, lineId: 0, name: 'Almond orchard', valves: tiles(4, String) },
  { id: 1, lineId: 1, name: 'Vineyard', valves: tiles(30, (n) => `Block ${n}`) },
];
const groupStrips = (): LineStrip[] =>
  [0, 1, 2].map((g) => ({
    id: g,
    lineId: g,
    name: `G${g + 1}`,
    vertical: true,
    valves: [{ id: g, name: ['1.1, 1.2, 1.3', '2.1, 2.4', '1.4, 2.2'][g] ?? '' }],
  }));

/** The satellite editor's strips: outputs by holder and kind, one strip without a name. */
const objectStrips = (): ObjectStrip[] => [
  { id: 'valves0', name: 'Almond orchard valves', items: tiles(4, (n) => `V${n}`) },
  { id: 'pumps', name: 'Pumps', vertical: true, items: tiles(2, (n) => `Pump ${n}`) },
  { id: 'other', items: [{ id: 0, name: 'Alarm output' }] },
];

let current: { destroy(): void } | undefined;

function place<V extends { el: HTMLElement; render(): unknown; attach(): void; destroy(): void }>(view: V): V {
  current?.destroy();
  document.getElementById('center')?.append(view.el);
  view.render();
  view.attach();
  current = view;
  return view;
}

/** A valves or groups picker whose screen keeps the picked tiles and shows them again. */
function showLines(isValves: boolean): LinesView {
  const view = new LinesView({ model: new Model({ lines: isValves ? valveStrips() : groupStrips() }), isValves });
  let chosen: LineChoice[] = [];
  view.on('change:selection', (line: number, valve: number, selected: boolean) => {
    seen.push([line, valve, selected]);
    // A groups picker holds one group at a time, as a sequence unit does.
    const others = isValves ? chosen.filter((c) => c.line !== line || c.valve !== valve) : [];
    chosen = selected ? [...others, { line, valve }] : others;
    view.selectValves(chosen, isValves, false);
  });
  return place(view);
}

/** An objects picker whose screen selects or clears a whole strip from its link. */
function showObjects(): ObjectsView {
  const strips = objectStrips();
  const view = new ObjectsView({ model: new Model({ lines: strips }) });
  let chosen: ObjectChoice[] = [];
  const show = () => view.selectValves(chosen, undefined, false);
  view.on('change:selection', (container: string, item: number, selected: boolean) => {
    seen.push([container, item, selected]);
    const others = chosen.filter((c) => c.container !== container || c.item !== item);
    chosen = selected ? [...others, { container, item }] : others;
    show();
  });
  view.on('change:selectLine', (container: string, selectAll: boolean) => {
    seen.push(['all', container, selectAll]);
    const strip = strips.find((s) => s.id === container);
    chosen = chosen.filter((c) => c.container !== container);
    if (selectAll) chosen.push(...(strip?.items ?? []).map((item) => ({ container, item: item.id })));
    show();
  });
  return place(view);
}

const strips = { seen, showLines, showObjects, current: () => current };

/** The page's window as the tests see it. */
export type StripsWindow = Window & { strips: typeof strips };

const dark = new URLSearchParams(location.search).has('dark');

PickerHelper.init('ios-quib3');
new UserPreferences().darkTheme = dark;
// The dark colour scheme comes in a chunk of its own: the page starts once it is in.
void ViewUtils.setDarkMode(dark).then(() =>
  Localizer.init({ files: APP_NAMESPACES }, () => {
    Object.assign(window, { strips });
    document.body.dataset.ready = 'true';
  }),
);
