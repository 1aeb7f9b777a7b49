import type { Client } from '@app/Client.ts';
import type { TileProviders } from '@app/TileProviders.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Position, TileProvider } from '@core/network/Connector.ts';
import type { PositionService } from '@platform/index.ts';
import { platform } from '@platform/index.ts';
import { type CenterControllerOptions, ScreenController, type ShowOptions } from '@ui/application/CenterController.ts';
import type { LocationModel } from '@ui/common/LocationModel.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import axios, { type AxiosInstance } from 'axios';
import type { LatLngBounds } from 'leaflet';
import { GisFilter, processFilter, shouldDisplayDevice } from './GisFilter.ts';
import { applyChange, type GisObject, type LatLng, makeGisObjects, recomputePlots } from './GisObject.ts';
import { GisSettings } from './GisSettings.ts';
import { GisLayout, GisView } from './GisView.ts';

const log = getLogger('GisController');

type PositionWatch = ReturnType<PositionService['watchPosition']>;

/** How long one position asked for the map may take. */
const POSITION_TIMEOUT = 45000;

/** A number in its shortest decimal form. */
const short = (value: number) => String(value);

/**
 * The attribution address of a provider at a zoom and bounds: the first "{z}" by the rounded zoom,
 * the first "{n}", "{s}", "{e}", "{w}" by the bounds' sides; none unless the result is an http or
 * https address, so that a provider cannot make the app open another kind of address.
 */
export function attributionUrl(
  template: string,
  zoom: number,
  bounds: { north: number; south: number; east: number; west: number },
): string | undefined {
  const url = template
    .replace('{z}', short(Math.round(zoom)))
    .replace('{n}', short(bounds.north))
    .replace('{s}', short(bounds.south))
    .replace('{e}', short(bounds.east))
    .replace('{w}', short(bounds.west));
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function pointOf(value: unknown): LatLng | undefined {
  if (Array.isArray(value) && value.length === 2) return [Number(value[0]), Number(value[1])];
  if (value && typeof value === 'object' && 'lat' in value && 'lng' in value) {
    return [Number(value.lat), Number(value.lng)];
  }
  return undefined;
}

/**
 * The map screen (`Gis`) of the current controller: its geo-located objects drawn on the map, kept
 * in their states as its image changes, narrowed by the stored filter and drawn by the stored
 * settings. The server's answer is kept in the session's location cache, so that coming back to
 * the map shows it again at the centre and zoom that the previous history entry carries.
 */
export class GisController extends ScreenController {
  private readonly region: CenterControllerOptions['region'];
  private readonly layout = new GisLayout();
  private readonly device: Device;
  private readonly client: Client;
  private readonly tiles: TileProviders;
  private readonly locations: LocationModel;
  readonly filter = new GisFilter();
  readonly settings = new GisSettings();
  private readonly restored: { center?: LatLng | undefined; zoom?: number | undefined };
  private objects: GisObject[] = [];
  /** The map, once the screen is shown. */
  view: GisView | undefined;
  private watch: PositionWatch | undefined;
  private http: AxiosInstance | undefined;
  private readonly followed = new Set<Device>();

  constructor(options: CenterControllerOptions) {
    super();
    const clients = Bus.channel(Messages.clientChannel);
    const device = clients.request('currentTarget');
    if (!device) throw new Error('the map opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.client = clients.request('client');
    this.tiles = clients.request('tiles');
    this.locations = clients.request('locations');
    const context = options.fromToken?.context ?? {};
    const zoom = Number(context.zoom);
    this.restored = { center: pointOf(context.center), zoom: Number.isFinite(zoom) ? zoom : undefined };
    this.listenTo(this.filter, 'change', () => this.filterChanged());
    this.listenTo(this.settings, 'change', () => this.settingsChanged());
    this.listenTo(Bus.channel(Messages.commandChannel), Messages.gisRefresh, () => this.reload());
  }

  show(options?: ShowOptions): void {
    this.region.show(this.layout.render(), options);
    this.start();
  }

  override destroy(): void {
    this.watch?.clear();
    this.watch = undefined;
    // The map goes with the screen, whatever the region shows next.
    this.layout.destroy();
    super.destroy();
  }

  private start(): void {
    const view = new GisView(this.tiles, this.filter, this.settings);
    this.view = view;
    this.layout.data.show(view);
    this.listenTo(view, 'select:attribution', (provider: TileProvider, zoom: number, bounds?: LatLngBounds) =>
      this.attribution(provider, zoom, bounds),
    );
    if (this.locations.wasLoaded(this.device.id)) this.showLocations(this.restored.center, this.restored.zoom);
    else this.load();
  }

  /** Loads the controller's locations, then draws them at the given place or by the view's rules. */
  load(center?: LatLng, zoom?: number): void {
    runRemote<[unknown[]]>(
      (ok, err) => this.client.getTargetLocations(this.device.id, processFilter(this.filter.toRecord()), ok, err),
      (answer) => {
        if (this.isDestroyed) return;
        this.locations.setData(this.device, answer);
        this.showLocations(center, zoom);
      },
    );
  }

  private reload(): void {
    this.load(this.view?.getCenter(), this.view?.getZoom());
  }

  private showLocations(center?: LatLng, zoom?: number): void {
    const map = this.locations.getMap(this.device.id);
    const records = this.locations.getData(this.device.id) ?? [];
    this.objects = map ? makeGisObjects(records, this.device, map, this.settings) : [];
    this.draw(center, zoom);
    if (!this.followed.has(this.device)) {
      this.followed.add(this.device);
      this.listenTo(this.device, 'change', (device: Device, paths?: readonly string[]) =>
        this.deviceChanged(device, paths ?? []),
      );
    }
    this.followPosition();
  }

  private draw(center?: LatLng, zoom?: number): void {
    const refused = this.view?.setLocations(this.objects, shouldDisplayDevice(this.filter.toRecord()), center, zoom);
    if (refused?.length) ViewUtils.showError({ message: Markup.escape(Localizer.get('web.gis.geo.unsupported')) });
  }

  private deviceChanged(device: Device, paths: readonly string[]): void {
    const own = this.objects.filter((object) => object.getSerial() === Number(device.id));
    const changed = applyChange(own, device, paths, this.settings);
    log.trace('%d map objects changed', changed.length);
    if (changed.length) this.view?.refresh(changed);
  }

  private filterChanged(): void {
    this.reload();
  }

  private settingsChanged(): void {
    recomputePlots(this.objects, this.device, this.settings);
    this.draw(this.view?.getCenter(), this.view?.getZoom());
    this.followPosition();
  }

  /** Follows the phone's position while "updateMyLocation" is set, else takes it once. */
  private followPosition(): void {
    this.watch?.clear();
    this.watch = undefined;
    const service = platform.position;
    if (!service) return;
    const fix = (position: Position) => {
      if (!this.isDestroyed) this.view?.setMyLocation(position.latitude, position.longitude);
    };
    const failed = (code: string, message: string) => log.warn('no position: %s %s', code, message);
    if (this.settings.updateMyLocation) this.watch = service.watchPosition(fix, failed);
    else service.getCurrentPosition(POSITION_TIMEOUT, fix, failed);
  }

  /** Fetches the provider's attribution text and shows it in the "Data sources" dialog. */
  private attribution(provider: TileProvider | undefined, zoom: number, bounds: LatLngBounds | undefined): void {
    const template = provider?.attrUrl;
    if (typeof template !== 'string' || template === '' || !bounds) return;
    const url = attributionUrl(template, zoom, {
      north: bounds.getNorth(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      west: bounds.getWest(),
    });
    if (!url) {
      log.warn('attribution address refused: %s', template);
      return;
    }
    this.http ??= axios.create({ withCredentials: false });
    const wait = new WaitIndicator().open();
    this.http
      .get(url, { responseType: 'json' })
      .then(({ data }) => {
        wait.close();
        const copyright = data && typeof data === 'object' ? (data as { copyright?: unknown }).copyright : undefined;
        const text = typeof copyright === 'string' && copyright !== '' ? copyright : undefined;
        this.showSources(text ?? Localizer.get('web.common.search.empty'));
      })
      .catch((error: unknown) => {
        wait.close();
        log.error('Attribution request failed', error);
        this.showSources(Localizer.get('web.gis.attribution.failed'));
      });
  }

  private showSources(text: string): void {
    ViewUtils.showDialog(
      {
        title: Localizer.get('web.gis.dataSources'),
        message: `<div class="gis-sources">${Markup.escape(text)}</div>`,
        buttons: [{ text: Localizer.get('web.cmd.close') }],
      },
      true,
    );
  }
}
