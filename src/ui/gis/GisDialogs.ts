/*
 * Translates the map's filter and settings into check list groups for a dialog, and the ticked row
 * ids back into fields to store. Each dialog is a pair of functions that share row ids and group
 * order, so a change to one side must be made on the other. Nothing is stored here: the caller
 * passes the record in and saves the returned fields. Provider and kind rows get their ids from
 * list positions, so both directions must work from the same lists in the same order.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { Projection } from '@core/common/types/Projection.ts';
import type { TileProvider } from '@core/network/Connector.ts';
import type { CheckListGroup, CheckListItem, CheckListResult } from '@ui/common/CheckListRules.ts';
import { CHOSEN_KINDS, type GisFilterFields } from './GisFilter.ts';
import type { GisSettings, GisSettingsFields } from './GisSettings.ts';

/** Rows of the filter tree: the all-row, its three switches, and the irrigation row over the chosen kinds. */
const ALL = 0;
const PLOTS = 1;
const SENSORS = 2;
const INTERFACES = 3;
/**
 * This row is a child of the all-row and the parent of the kinds, whose ids run from 5 to 10.
 */
const IRRIGATION = 4;
/** The row of the first chosen kind; the others follow in `CHOSEN_KINDS` order. */
const FIRST_KIND = 5;

type FilterView = Readonly<Omit<GisFilterFields, 'types'>> & { readonly types: readonly string[] };

/** The filter dialog's tree, ticked as the filter stands, with partial marks where children are ticked. */
export function filterDialog(filter: FilterView): CheckListGroup[] {
  // The id comes from the position in CHOSEN_KINDS, so FERT at index 1 is row 6. The filter keeps
  // names, not ids, so the ids need to agree only while a dialog is open.
  const kinds: CheckListItem[] = CHOSEN_KINDS.map((kind, i) => ({
    id: FIRST_KIND + i,
    parent: IRRIGATION,
    name: Localizer.denum(kind),
    selected: filter.types.includes(kind.name),
  }));
  // A fully ticked parent is not marked partial; the partial mark needs the row itself unticked
  // and at least one kind ticked.
  const irrigation: CheckListItem = {
    id: IRRIGATION,
    parent: ALL,
    name: Localizer.get('web.gis.filter.irrigation.all'),
    selected: filter.irrigation,
    indeterminate: !filter.irrigation && kinds.some((row) => row.selected),
  };
  // The mixed tuples widen to number, string or boolean, hence the casts when they are taken
  // apart.
  const switches: CheckListItem[] = [
    [PLOTS, 'web.gis.filter.plots', filter.plots],
    [SENSORS, 'web.gis.filter.sensors', filter.sensors],
    [INTERFACES, 'web.gis.filter.interfaces', filter.interfaces],
  ].map(([id, key, selected]) => ({
    id: id as number,
    parent: ALL,
    name: Localizer.get(key as string),
    selected: selected as boolean,
  }));
  // The kinds are included beside their own parent, because a kind ticked alone leaves the
  // irrigation row unselected and the all-row must still turn partial.
  const children = [...switches, irrigation, ...kinds];
  const all: CheckListItem = {
    id: ALL,
    name: Localizer.get('web.gis.filter.all'),
    selected: filter.all,
    indeterminate: !filter.all && children.some((row) => row.selected),
  };
  // The heading's id of -1 lies outside the row ids that filterFromResult looks up.
  const heading: CheckListItem = { id: -1, header: true, name: Localizer.get('web.gis.filter.irrigation') };
  return [{ type: 'tree', items: [all, ...switches, heading, irrigation, ...kinds] }];
}

/** The filter that the ticked rows of the filter dialog give. */
export function filterFromResult(result: CheckListResult): GisFilterFields {
  // The tree is the only group, so its ticks are the first list; a missing list reads as nothing
  // ticked.
  const ticked = new Set(result[0] ?? []);
  // Kinds come out in CHOSEN_KINDS order, not in the order of the taps: ticked rows 10 and 6 give
  // FERT, then CONTACT.
  return {
    all: ticked.has(ALL),
    plots: ticked.has(PLOTS),
    sensors: ticked.has(SENSORS),
    interfaces: ticked.has(INTERFACES),
    irrigation: ticked.has(IRRIGATION),
    types: CHOSEN_KINDS.filter((_kind, i) => ticked.has(FIRST_KIND + i)).map((kind) => kind.name),
  };
}

/** Row ids of the settings dialog's first three groups. */
const ROW = {
  labels: 1,
  animation: 2,
  showMy: 3,
  updateMy: 4,
  irrigation: 5,
  sensors: 6,
  cluster: 7,
  data: 8,
  square: 9,
};

/** The position of the provider now shown: the stored name's, else the first. */
export function shownProvider(providers: readonly TileProvider[], stored: string): number {
  // findIndex gives -1 for an unknown name, which the maximum turns into 0, the first provider.
  return Math.max(
    0,
    providers.findIndex((provider) => provider.name === stored),
  );
}

type SettingsView = Pick<
  GisSettings,
  | 'showLabels'
  | 'enableAnimation'
  | 'showMyLocation'
  | 'updateMyLocation'
  | 'enableCluster'
  | 'showSensorData'
  | 'showSquareSensor'
  | 'projectionMember'
  | 'tileProvider'
>;

/** The settings dialog's four groups, ticked as the settings stand. */
export function settingsDialog(settings: SettingsView, providers: readonly TileProvider[]): CheckListGroup[] {
  const row = (id: number, key: string, selected: boolean, extra: Partial<CheckListItem> = {}): CheckListItem => ({
    id,
    name: Localizer.get(key),
    selected,
    ...extra,
  });
  const shown = shownProvider(providers, settings.tileProvider);
  // The group order is a contract with settingsFromResult, which reads the ticks by group
  // position. Provider ids start at 0 and can equal ids in ROW, so only the position tells them
  // apart.
  return [
    {
      type: 'free',
      items: [
        row(ROW.labels, 'web.gis.settings.labels', settings.showLabels),
        row(ROW.animation, 'web.gis.settings.animation', settings.enableAnimation),
        row(ROW.showMy, 'web.gis.settings.mylocation.show', settings.showMyLocation),
        row(ROW.updateMy, 'web.gis.settings.mylocation.update', settings.updateMyLocation),
        row(ROW.cluster, 'web.gis.settings.cluster', settings.enableCluster),
      ],
    },
    {
      type: 'master',
      items: [
        row(ROW.data, 'web.gis.settings.sensor', settings.showSensorData, { master: true }),
        row(ROW.square, 'web.gis.settings.sensor.bigMarker', settings.showSquareSensor, {
          disabled: !settings.showSensorData,
        }),
      ],
    },
    {
      label: Localizer.get('web.gis.plot.states'),
      type: 'single',
      items: [Projection.IRRIGATION, Projection.SENSORS].map((member, i) => ({
        id: i === 0 ? ROW.irrigation : ROW.sensors,
        name: Localizer.denum(member),
        selected: settings.projectionMember === member,
      })),
    },
    {
      label: Localizer.get('web.gis.settings.tiles'),
      type: 'single',
      items: providers.map((provider, i) => ({ id: i, name: provider.name, selected: i === shown })),
    },
  ];
}

/** The settings that the ticked rows of the settings dialog give. */
export function settingsFromResult(result: CheckListResult, providers: readonly TileProvider[]): GisSettingsFields {
  const ticked = new Set(result[0] ?? []);
  const master = new Set(result[1] ?? []);
  // Any answer but the irrigation row, an empty one included, gives the sensor basis.
  const projection = result[2]?.[0] === ROW.irrigation ? Projection.IRRIGATION : Projection.SENSORS;
  // Row 0 is a valid provider, so absence is tested against undefined below, not by truthiness.
  const tile = result[3]?.[0];
  // Following the position counts only while showing it is ticked too. The enlarged marker is read
  // by itself, so it is kept while sensor data is off.
  return {
    showLabels: ticked.has(ROW.labels),
    enableAnimation: ticked.has(ROW.animation),
    showMyLocation: ticked.has(ROW.showMy),
    updateMyLocation: ticked.has(ROW.updateMy) && ticked.has(ROW.showMy),
    projection: projection.toIDD(),
    tileProvider: tile === undefined ? '' : (providers[tile]?.name ?? ''),
    enableCluster: ticked.has(ROW.cluster),
    showSensorData: master.has(ROW.data),
    showSquareSensor: master.has(ROW.square),
  };
}
