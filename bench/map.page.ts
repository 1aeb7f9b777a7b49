// The map drawing 2,000 geo-located objects, measured in the browser that runs it (the map
// benchmark builds this page and drives it): the real map view draws pins and plots into a cluster
// group and redraws the 200 objects that a poll changed, each beside the same pins drawn into a
// plain layer group of the map library, the yardstick of the same run.
import '@test/sanitiser.ts';
import { TileProviders } from '@app/TileProviders.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { OD } from '@ui/common/OD.ts';
import { Region } from '@ui/common/Region.ts';
import { GisFilter } from '@ui/gis/GisFilter.ts';
import { type GisLocation, GisObject } from '@ui/gis/GisObject.ts';
import { GisSettings } from '@ui/gis/GisSettings.ts';
import { GisView } from '@ui/gis/GisView.ts';
import { Marker } from '@ui/gis/Marker.ts';
import * as L from 'leaflet';
import type { Budget } from './benchmark.ts';
import { type PageCase, servePage } from './benchPage.ts';

const SERIAL = 1001;
const COUNT = 2000;
const CHANGED = 200;
const CENTER: [number, number] = [36.77, -120.45];

/** Every tenth object a plot, the others valve pins, spread over a few kilometres. */
function objects(): GisObject[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const lng = -120.5 + (i % 50) * 0.002;
    const lat = 36.75 + Math.floor(i / 50) * 0.001;
    const plot = i % 10 === 9;
    const location = plot
      ? {
          type: 'Polygon',
          coordinates: [
            [
              [lng, lat],
              [lng + 0.001, lat],
              [lng + 0.001, lat + 0.0008],
              [lng, lat],
            ],
          ],
        }
      : { type: 'Point', coordinates: [lng, lat] };
    const kind = plot ? ObjectType.POLYGON : ObjectType.VALVE;
    const record: GisLocation = { tid: SERIAL, otp: i % 10, oid: i, location } as unknown as GisLocation;
    const od = OD.make({ card: 1 }, kind, i, plot ? '' : `lines[${Math.floor(i / 100)}].valves[${i % 100}]`, false);
    return new GisObject(record, od, GenericState.CLOSED, []);
  });
}

/** Ratios to the plain drawing of the same run; a poll's redraw stays far inside one frame. */
const DRAW: Budget = { ratio: 1.5 };
const REDRAW: Budget = { ratio: 0.05 };

function start(): PageCase[] {
  localStorage.clear();
  const settings = new GisSettings();
  settings.set({ enableCluster: true, enableAnimation: false });
  const host = document.createElement('div');
  host.style.cssText = 'width: 400px; height: 700px';
  document.body.append(host);
  const view = new GisView(new TileProviders(), new GisFilter(), settings);
  new Region(host).show(view);
  const shown = objects();
  // The yardstick's own map, of the same size and place.
  const other = document.createElement('div');
  other.style.cssText = host.style.cssText;
  document.body.append(other);
  const map = L.map(other, { zoomControl: false, attributionControl: false }).setView(CENTER, 14);
  const pins = shown.filter((object) => object.getGeoType() === 'Point');
  let plain: L.LayerGroup | undefined;
  let turn = 0;

  return [
    {
      name: `baseline: ${pins.length} pins into a plain layer group`,
      budget: {},
      prepare: () => {
        plain?.remove();
        view.setLocations([], false, CENTER, 14);
        void document.body.offsetHeight;
        return () => {
          plain = L.layerGroup(pins.map((object) => Marker.make(object, settings))).addTo(map);
          void document.body.offsetHeight;
        };
      },
    },
    {
      name: `${COUNT} objects drawn in clusters and laid out`,
      budget: DRAW,
      prepare: () => {
        plain?.remove();
        plain = undefined;
        view.setLocations([], false, CENTER, 14);
        void document.body.offsetHeight;
        return () => {
          view.setLocations(shown, false, CENTER, 14);
          void document.body.offsetHeight;
        };
      },
    },
    {
      name: `a poll changing ${CHANGED} of them redrawn and laid out`,
      budget: REDRAW,
      prepare: () => {
        plain?.remove();
        plain = undefined;
        view.setLocations(shown, false, CENTER, 14);
        const state = turn++ % 2 ? GenericState.CLOSED : GenericState.OPENED_MANUALLY;
        const changed = shown.filter((_, i) => i % 10 === 0).slice(0, CHANGED);
        for (const object of changed) object.setState(state);
        void document.body.offsetHeight;
        return () => {
          view.refresh(changed);
          void document.body.offsetHeight;
        };
      },
    },
  ];
}

Localizer.init({ files: APP_NAMESPACES }, () => servePage(start()));
