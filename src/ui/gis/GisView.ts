import type { TileProviders } from '@app/TileProviders.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Position, TileProvider } from '@core/network/Connector.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Region } from '@ui/common/Region.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { html } from 'lit';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { filterDialog, filterFromResult, settingsDialog, settingsFromResult, shownProvider } from './GisDialogs.ts';
import type { GisFilter } from './GisFilter.ts';
import type { GisObject, LatLng } from './GisObject.ts';
import type { GisSettings } from './GisSettings.ts';
import { type GisMarker, type GisPolygon, Marker, POLYGON_STYLE_CLASSES } from './Marker.ts';
import { MenuHelper } from './MenuHelper.ts';
import './GisView.css';

const log = getLogger('GisView');

/** Where the map looks when nothing else tells it where to: the equator at the prime meridian. */
export const DEFAULT_CENTER: LatLng = [0, 0];
/** The zoom of every centring that is not a restored one. */
export const FOCUS_ZOOM = 14;
/** The smallest font a sensor value shrinks to, in pixels. */
export const MIN_SENSOR_FONT = 9;

/** A centre and a zoom of the map. */
export interface MapPlace {
  readonly center: LatLng;
  readonly zoom: number;
}

/** What the centring rules look at. */
export interface CentreInputs {
  readonly center?: LatLng | undefined;
  readonly zoom?: number | undefined;
  /** The controller's own object, drawn or not. */
  readonly own?: GisObject | undefined;
  /** The first object drawn on the map. */
  readonly first?: GisObject | undefined;
}

/** The position of an object as the map centres on it: a plot by the first position of its outer ring. */
export function positionOf(object: GisObject): LatLng {
  const coordinates = object.getCoordinates();
  if (object.getGeoType() === 'Polygon') return (coordinates as LatLng[][])[0]?.[0] ?? DEFAULT_CENTER;
  return coordinates as LatLng;
}

/**
 * Where a newly drawn list centres the map, the first rule that applies winning: a restored centre
 * and zoom (a zoom of 0 counts as absent), the controller's own object, the first drawn object;
 * otherwise nothing, and the map asks for the phone's position.
 */
export function placeFor(inputs: CentreInputs): MapPlace | undefined {
  if (inputs.center && inputs.zoom) return { center: inputs.center, zoom: inputs.zoom };
  const object = inputs.own ?? inputs.first;
  return object ? { center: positionOf(object), zoom: FOCUS_ZOOM } : undefined;
}

/** Shrinks the sensor value inside `root` one pixel at a time while it is too wide, down to 9 pixels. */
export function fitSensorText(root: HTMLElement | undefined): void {
  const text = root?.querySelector<HTMLElement>('.sensorMarker');
  if (!text) return;
  let size = Number.parseFloat(getComputedStyle(text).fontSize) || MIN_SENSOR_FONT;
  while (text.scrollWidth > text.clientWidth && size > MIN_SENSOR_FONT) {
    size -= 1;
    text.style.fontSize = `${size}px`;
  }
}

/** One button of a map toolbar. */
export interface ToolbarButton {
  readonly title: string;
  readonly icon: string;
  readonly action: () => void;
}

/** A map control: a bar of buttons in one corner of the map. */
export class Toolbar extends L.Control {
  constructor(
    position: L.ControlPosition,
    private readonly buttons: readonly ToolbarButton[],
  ) {
    super({ position });
  }

  override onAdd(): HTMLElement {
    const bar = L.DomUtil.create('div', 'leaflet-bar gis-toolbar');
    for (const button of this.buttons) {
      const link = L.DomUtil.create('a', 'gis-tool', bar);
      link.href = '#';
      link.title = button.title;
      link.setAttribute('role', 'button');
      link.setAttribute('aria-label', button.title);
      const icon = L.DomUtil.create('i', `fa ${button.icon}`, link);
      icon.setAttribute('aria-hidden', 'true');
      L.DomEvent.disableClickPropagation(link);
      L.DomEvent.on(link, 'click', (event) => {
        L.DomEvent.stop(event);
        button.action();
      });
    }
    return bar;
  }
}

/** The layer of a drawn object. */
type ObjectLayer = GisMarker | GisPolygon;

/** The map screen's layout: one container, "data", that the map fills. */
export class GisLayout extends View {
  readonly data = new Region(() => this.el.querySelector<HTMLElement>('#data'));

  constructor() {
    super({ className: 'gis-layout' });
  }

  override template(): unknown {
    return html`<div id="data" class="gis-data"></div>`;
  }

  protected override regions(): Region[] {
    return [this.data];
  }
}

/**
 * The map: the tiles of the chosen provider, the objects as markers and plots (clustered when the
 * settings ask for it), the phone's position, and the two toolbars. The map is made once the view is
 * on the page, so that it takes the size of its container, and removed with the view.
 *
 * It announces "select:attribution" (provider, zoom, bounds) on a tap on the "Data sources" link.
 */
export class GisView extends View {
  private map: L.Map | undefined;
  private tileLayer: L.TileLayer | undefined;
  private attribution: L.Control.Attribution | undefined;
  private objectLayer: L.LayerGroup = L.layerGroup();
  private myLayer: L.LayerGroup = L.layerGroup();
  private readonly drawn = new Map<string, ObjectLayer>();
  private provider: TileProvider | undefined;
  private own: GisObject | undefined;
  private myPosition: Position | undefined;
  private centred = false;
  /** A list handed over before the map existed, drawn once it does. */
  private pending: Parameters<GisView['setLocations']> | undefined;

  constructor(
    private readonly tiles: TileProviders,
    private readonly filter: GisFilter,
    private readonly settings: GisSettings,
  ) {
    super({ className: 'gis-view' });
    this.provider = tiles.getTile(settings.tileProvider);
  }

  override template(): unknown {
    return html`<div id="map" class="gis-map"></div>`;
  }

  protected override onAttach(): void {
    const element = this.el.querySelector<HTMLElement>('#map');
    if (!element || this.map) return;
    // The zoom range is the map's own, that of the tile layers' default, so that the cluster group can
    // be made before any tile layer is shown.
    const map = L.map(element, {
      attributionControl: false,
      zoomControl: false,
      zoomSnap: 0,
      zoomDelta: 0.5,
      minZoom: 0,
      maxZoom: 18,
    });
    this.map = map;
    new Toolbar('bottomright', [
      { title: Localizer.get('web.gis.tool.filter'), icon: 'fa-search', action: () => this.openFilter() },
      { title: Localizer.get('web.gis.tool.settings'), icon: 'fa-cogs', action: () => this.openSettings() },
    ]).addTo(map);
    new Toolbar('topleft', [
      { title: Localizer.get('web.gis.tool.position'), icon: 'fa-location-arrow', action: () => this.toPhone() },
      { title: Localizer.get('web.gis.tool.target'), icon: 'fa-home', action: () => this.toOwn() },
    ]).addTo(map);
    map.invalidateSize();
    if (this.provider) this.setTileProvider(this.provider);
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.setLocations(...pending);
  }

  protected override onDestroy(): void {
    this.map?.remove();
    this.map = undefined;
    this.drawn.clear();
  }

  /** The map's centre; none before the map has been centred. */
  getCenter(): LatLng | undefined {
    if (!this.map || !this.centred) return undefined;
    const { lat, lng } = this.map.getCenter();
    return [lat, lng];
  }

  getZoom(): number | undefined {
    return this.map && this.centred ? this.map.getZoom() : undefined;
  }

  /** The shown tile provider. */
  getTileProvider(): TileProvider | undefined {
    return this.provider;
  }

  setTileProvider(provider: TileProvider): void {
    this.provider = provider;
    const map = this.map;
    if (!map) return;
    this.tileLayer?.remove();
    this.tileLayer = L.tileLayer(provider.url).addTo(map);
    this.setupAttribution(map, provider);
  }

  /** Shows the "Data sources" link when the provider names an attribution address, else no attribution. */
  private setupAttribution(map: L.Map, provider: TileProvider): void {
    this.attribution?.remove();
    if (!provider.attrUrl) return;
    if (!this.attribution) {
      this.attribution = L.control.attribution({ position: 'bottomleft', prefix: 'Google Maps' });
      this.attribution.addAttribution(
        `<a id="data-sources" href="#" role="button">${Markup.escape(Localizer.get('web.gis.dataSources'))}</a>`,
      );
    }
    this.attribution.addTo(map);
    const link = this.attribution.getContainer()?.querySelector<HTMLElement>('#data-sources');
    if (!link) return;
    L.DomEvent.disableClickPropagation(link);
    L.DomEvent.on(link, 'click', (event) => {
      L.DomEvent.stop(event);
      this.trigger('select:attribution', this.provider, map.getZoom(), map.getBounds());
    });
  }

  /**
   * Draws the list anew and centres the map. Answers the objects whose geometry the map cannot
   * draw; every other object is drawn.
   */
  setLocations(
    objects: readonly GisObject[] | undefined,
    showDevice: boolean,
    center?: LatLng,
    zoom?: number,
  ): GisObject[] {
    const map = this.map;
    if (!map) {
      this.pending = [objects, showDevice, center, zoom];
      return [];
    }
    this.objectLayer.remove();
    // The cluster plugin's types follow the next major version of the map library; at run time the
    // group is a layer group of this one.
    this.objectLayer = this.settings.enableCluster
      ? (new MarkerClusterGroup() as unknown as L.LayerGroup)
      : L.layerGroup();
    this.objectLayer.addTo(map);
    this.myLayer.remove();
    this.myLayer = L.layerGroup().addTo(map);
    this.drawn.clear();
    if (!objects) return [];
    const refused: GisObject[] = [];
    let first: GisObject | undefined;
    for (const object of objects) {
      if (object.getOd().objectType === ObjectType.DEVICE) {
        this.own = object;
        if (!showDevice) continue;
      }
      const layer = this.makeLayer(object);
      if (!layer) {
        refused.push(object);
        continue;
      }
      first ??= object;
      this.drawn.set(object.getUid(), layer);
      this.objectLayer.addLayer(layer);
    }
    this.drawMyLocation();
    const place = placeFor({ center, zoom, own: this.own, first });
    if (place) this.centre(place);
    else this.centreOnPhone();
    return refused;
  }

  private makeLayer(object: GisObject): ObjectLayer | undefined {
    const type = object.getGeoType();
    let layer: ObjectLayer;
    if (type === 'Point') layer = Marker.make(object, this.settings);
    else if (type === 'Polygon') layer = Marker.makePolygon(object, this.settings);
    else {
      log.error('unsupported geo type %s of %s', type, object.getUid());
      return undefined;
    }
    const name = MenuHelper.getObjectName(object);
    // A pin is a button: its name is what a screen reader says of it.
    if (layer instanceof L.Marker) layer.options.title = name;
    if (this.settings.showLabels) {
      const label = document.createElement('span');
      label.textContent = name;
      layer.bindTooltip(label, { permanent: true, direction: 'bottom', className: 'gis-label' });
    }
    layer.on('click', () => MenuHelper.show(object, this.getCenter(), this.getZoom()));
    if (type === 'Point') layer.on('add', () => fitSensorText((layer as GisMarker).getElement()));
    return layer;
  }

  private centre(place: MapPlace): void {
    this.centred = true;
    this.map?.setView(place.center, place.zoom, { animate: false });
  }

  private centreOnPhone(): void {
    Command.makeCommand(Messages.currentLocation, {
      callback: (position: Position) =>
        this.centre({ center: [position.latitude, position.longitude], zoom: FOCUS_ZOOM }),
      failed: () => this.centre({ center: DEFAULT_CENTER, zoom: FOCUS_ZOOM }),
    }).execute();
  }

  setMyLocation(latitude: number, longitude: number): void {
    this.myPosition = { latitude, longitude };
    this.drawMyLocation();
  }

  private drawMyLocation(): void {
    const position = this.myPosition;
    if (!this.settings.showMyLocation || !position) {
      this.myLayer.clearLayers();
      return;
    }
    const [marker] = this.myLayer.getLayers() as L.CircleMarker[];
    if (marker) marker.setLatLng([position.latitude, position.longitude]);
    else this.myLayer.addLayer(Marker.makeMyLocation(position));
  }

  /** Redraws the markers and plots of the changed objects; objects not drawn are passed over. */
  refresh(changed: readonly GisObject[]): void {
    for (const object of changed) {
      const layer = this.drawn.get(object.getUid());
      if (!layer) continue;
      if (layer instanceof L.Polygon) {
        const outline = layer.getElement();
        if (!outline) continue;
        outline.classList.remove(...POLYGON_STYLE_CLASSES);
        outline.classList.add(...Marker.getPolygonClass(object, this.settings).split(' '));
      } else {
        layer.setIcon(Marker.makeIcon(object, this.settings));
        fitSensorText(layer.getElement());
      }
    }
  }

  private toPhone(): void {
    const position = this.myPosition;
    if (position && this.map)
      this.centre({ center: [position.latitude, position.longitude], zoom: this.map.getZoom() });
  }

  private toOwn(): void {
    if (this.own && this.map) this.centre({ center: positionOf(this.own), zoom: this.map.getZoom() });
  }

  private openFilter(): void {
    ViewUtils.showCheckList2({
      title: Localizer.denum(ObjectType.FILTER),
      items: filterDialog(this.filter.toRecord()),
      action: (result) => this.filter.set(filterFromResult(result)),
    });
  }

  private openSettings(): void {
    const providers = this.tiles.getTiles();
    ViewUtils.showCheckList({
      title: Localizer.get('web.const'),
      items: settingsDialog(this.settings, providers),
      action: (result) => {
        const fields = settingsFromResult(result, providers);
        const provider = providers[shownProvider(providers, fields.tileProvider)];
        this.settings.set(fields);
        if (provider && provider !== this.provider) this.setTileProvider(provider);
      },
    });
  }
}
