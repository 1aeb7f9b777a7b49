import { Model } from '@core/common/Model.ts';
import { DeviceSubtype } from '@core/common/types/DeviceSubtype.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { MeasurementSystem } from '@core/common/types/MeasurementSystem.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { lazyText } from '@core/logging/lazyText.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { CommandRecord, Connector, Executed, Failure, Serial, Written } from '@core/network/Connector.ts';
import { RestAdapter } from '@core/network/RestAdapter.ts';
import { type ChangeMap, DeviceImage, shareTemplate } from './DeviceImage.ts';
import { displayText } from './displayText.ts';
import { looselyEqual } from './looselyEqual.ts';

export interface DeviceOptions {
  /** The family's image template, the base that the controller's image is merged over. */
  template?: unknown;
  /** The controller's image, as the server or the controller sent it. */
  image?: unknown;
}

/** The callbacks of `sync`; the repository passes them as the options of its load step. */
export interface SyncOptions {
  success?: () => void;
  error?: Failure;
}

/** A fertiliser dosage mode, as far as the device asks it for the "params" member that enables it. */
export interface DosageOption {
  toOptionField(central: boolean): string;
}

const log = getLogger('Device');

/** A member read as a flag: true when present and not false, 0, the empty text or null. */
function flag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function argumentsText(args: readonly unknown[]): string {
  return args.map((arg) => safeStringify(arg)).join(', ');
}

/**
 * One controller as the rest of the app sees it: an observable object over its image. Every
 * change of the image goes through `iset`, which announces the changed paths in "change"
 * (device, paths); every remote operation goes to the connector with the device first.
 */
export class Device extends Model<Record<string, never>> {
  /** The connector of a device that no repository has attached yet: the REST adapter's single instance. */
  static get defaultConnector(): Connector {
    return new RestAdapter();
  }

  image: DeviceImage;
  root: unknown;
  /** "info.serial" of the image at construction and after each `load`. */
  declare id: Serial;
  /** Equal to `id`: the repository's key for the device. */
  declare cid: Serial;
  /** True once the full image is present. */
  ready: boolean;
  connector: Connector;
  /**
   * The family's template, shared and frozen (a template given unfrozen is copied and frozen once
   * here), so that a full image loaded later has the same free slots as a device built from it.
   */
  private readonly template: unknown;

  constructor(options: DeviceOptions = {}) {
    super();
    const { template } = options;
    this.template =
      typeof template === 'object' && template !== null && !Object.isFrozen(template)
        ? shareTemplate(structuredClone(template))
        : template;
    this.image = new DeviceImage(this.template, options.image);
    this.root = this.image.root;
    this.id = this.iget('info.serial') as Serial;
    this.cid = this.id;
    this.ready = false;
    // Debug, not info: a sign-in creates one device per controller, thousands for some accounts.
    log.debug('create device %s', this.id);
    this.connector = Device.defaultConnector;
    // First of all listeners, so a reload starts before any screen reacts to the change.
    this.on('change', this.reloadOnChange);
  }

  /** The value at a path; for a text holding "," or a list of paths, a record of path to value. */
  iget(path: string | readonly string[]): unknown {
    if (typeof path === 'string' && !path.includes(',')) return this.image.find(path);
    const paths = typeof path === 'string' ? path.split(',') : path;
    const values: JsonRecord = {};
    for (const p of paths) values[p] = this.image.find(p);
    return values;
  }

  /** Applies a change map, announces "change" with the changed paths (even none) and returns them. */
  iset(changes: ChangeMap): string[];
  /** The same for one path; an absent or null value is skipped with a warning. */
  iset(path: string, value: unknown): string[] | undefined;
  /** Puts `value` under `key` of the node at `parentPath`, without a "change". */
  iset(key: string, value: unknown, parentPath: string): unknown;
  iset(pathOrChanges: string | ChangeMap, ...rest: unknown[]): unknown {
    const args = [pathOrChanges, ...rest];
    log.trace(
      'iset %s',
      lazyText(() => argumentsText(args)),
    );
    const [value, parentPath] = rest;
    try {
      if (typeof pathOrChanges === 'string') {
        if (typeof parentPath === 'string' && parentPath !== '') {
          return this.image.put(pathOrChanges, value, parentPath);
        }
        if (value === undefined || value === null) {
          log.warn('iset skipped: %s', argumentsText(args));
          return undefined;
        }
        return this.apply({ [pathOrChanges]: value });
      }
      return this.apply(pathOrChanges);
    } catch (error) {
      log.error('iset failed: %s', argumentsText(args), error);
      throw error;
    }
  }

  /**
   * Replaces the image by one built from `image` over the template; fires "load". `ready` stays
   * as it is.
   */
  load(image: unknown): void {
    this.image = this.template === undefined ? new DeviceImage(image) : new DeviceImage(this.template, image);
    this.root = this.image.root;
    this.id = this.iget('info.serial') as Serial;
    this.cid = this.id;
    log.info('%s image loaded', this.toString());
    this.trigger('load', this);
  }

  attach(connector: Connector): void {
    this.connector = connector;
  }

  override toString(): string {
    const type = this.type;
    return type !== undefined && this.iget('info') != null ? `${type.name}:${this.id}` : 'junky';
  }

  read(path: string, ok?: (data: unknown) => void, err?: Failure): void {
    this.connector.read(this, path, ok, err);
  }

  readIndexes(indexes: readonly string[] | string, ok?: (data: unknown) => void, err?: Failure): void {
    this.connector.readIndexes(this, indexes, ok, err);
  }

  readFilters(path: string, filters: readonly string[] | string, ok?: (data: unknown) => void, err?: Failure): void {
    this.connector.readFilters(this, path, filters, ok, err);
  }

  write(path: string, attributes: JsonRecord, ok?: Written, err?: Failure): void {
    this.connector.write(this, path, attributes, ok, err);
  }

  post(path: string, body: unknown, ok?: Written, err?: Failure): void {
    this.connector.post(this, path, body, ok, err);
  }

  /** Sends a command for the object at `path`, or for the whole controller with the empty text. */
  execute(command: CommandRecord, path: string, ok?: Executed, err?: Failure): void {
    this.connector.execute(this, command, path, ok, err);
  }

  telnet(body: unknown, ok?: (reply: unknown) => void, err?: Failure): void {
    this.connector.telnet(this, body, ok, err);
  }

  upgradeFirmware(ok?: (reply: unknown) => void, err?: Failure): void {
    this.connector.upgradeFirmware(this, ok, err);
  }

  /**
   * Loads the full image through the connector, then marks the device ready. The first two
   * arguments are the repository's and are not used.
   */
  sync(_method?: unknown, _model?: unknown, options: SyncOptions = {}): void {
    this.connector.sync(
      this,
      () => {
        this.ready = true;
        options.success?.();
      },
      options.error,
    );
  }

  /** Loads the deep image through the connector's reload, then marks the device ready. */
  synchronizeImage(ok?: () => void, err?: Failure): void {
    this.connector.reload(
      this,
      () => {
        this.ready = true;
        ok?.();
      },
      err,
    );
  }

  get deviceId(): Serial {
    return this.id;
  }

  /** The controller's name as screens show it: a runaway one is cut to what a screen holds. */
  get name(): unknown {
    const name = this.iget('info.name');
    return typeof name === 'string' ? displayText(name) : name;
  }

  get version(): unknown {
    return this.iget('info.version');
  }

  /** The controller's clock, in milliseconds since 1970 UTC. */
  get time(): unknown {
    return this.iget('state.time');
  }

  /** The controller's offset from UTC, in minutes. */
  get timeZone(): unknown {
    return this.iget('info.tzOffset');
  }

  /** Absent for an unknown type code. */
  get type(): DeviceType | undefined {
    return DeviceType.fromIDD(this.iget('info.app'));
  }

  get subtype(): DeviceSubtype {
    return DeviceSubtype.fromIDD(this.iget('info.subtype'));
  }

  get blocked(): boolean {
    return flag(this.iget('state.blocked'));
  }

  get disconnectionTime(): unknown {
    return this.iget('state.disconnectionTime');
  }

  get batteryVoltage(): unknown {
    return this.iget('battery.voltage');
  }

  get today(): unknown {
    return this.iget('state.today');
  }

  get runListSize(): unknown {
    return this.iget('params.runListSize');
  }

  get maxPrograms(): unknown {
    return this.iget('params.maxPrograms');
  }

  get isRestricted(): boolean {
    return flag(this.iget('info.restricted'));
  }

  get priorityEnabled(): boolean {
    return this.param('priorities');
  }

  get startTogetherEnabled(): boolean {
    return this.param('startTogether');
  }

  get workTogetherEnabled(): boolean {
    return this.param('workTogether');
  }

  get specialBeforeEnabled(): boolean {
    return this.param('specialBefore');
  }

  get additionalBeforeEnabled(): boolean {
    return this.param('additionalBefore');
  }

  get groupsEnabled(): boolean {
    return this.param('groups');
  }

  get longSequences(): boolean {
    return this.param('longSequences');
  }

  get reuseValvesEnabled(): boolean {
    return this.param('reuseValves');
  }

  get cyclesEnabled(): boolean {
    return this.param('cycles');
  }

  get evaporationEnabled(): boolean {
    return this.param('evapoControl');
  }

  get evapoControlEnabled(): boolean {
    return this.param('evapoControl');
  }

  get areaDosageEnabled(): boolean {
    return this.param('areaDosage');
  }

  get sequentialFertEnabled(): boolean {
    return this.param('sequentialFert');
  }

  get fertSetsEnabled(): boolean {
    return this.param('fertSets');
  }

  get conditionsEnabled(): boolean {
    return this.param('conditions');
  }

  get userDefinedIdEnabled(): boolean {
    return this.param('userDefinedId');
  }

  get diffMainValveDelay(): boolean {
    return this.param('diffMainValveDelay');
  }

  get isAreaExtendedReady(): boolean {
    return this.param('isAreaExtendedReady');
  }

  get supportsNetIDs(): boolean {
    return this.param('supportsNetIDs');
  }

  get fertVBulkArea(): boolean {
    return this.param('fertVBulkArea');
  }

  get minFertVolume(): boolean {
    return this.param('minFertVolume');
  }

  /** True while the controller is connected. */
  isOnline(): boolean {
    return Boolean(this.iget('state.online'));
  }

  getIrrigationState(): GenericState {
    return GenericState.fromIDD('irrigation', this.iget('state.irrigation'));
  }

  getFlushingState(): GenericState {
    return GenericState.fromIDD('flushing', this.iget('state.flushing'));
  }

  getAcState(): GenericState {
    return GenericState.fromIDD('ac', this.iget('state.ac'));
  }

  getCommState(): GenericState {
    return GenericState.fromIDD('comm', this.iget('state.comm'));
  }

  getHardwareState(): GenericState {
    return GenericState.fromIDD('hardware', this.iget('state.hardware'));
  }

  getBatteryState(): GenericState {
    return GenericState.fromIDD('battery', this.iget('battery.state'));
  }

  isUsaUnits(): boolean {
    return MeasurementSystem.fromIDD(this.iget('info.metric')) === MeasurementSystem.USA;
  }

  getProject(): unknown {
    return this.iget('info.project');
  }

  /** Whether the controller offers this fertiliser dosage mode, locally or centrally. */
  fertDosageOptionEnabled(mode: DosageOption, central: boolean): boolean {
    const field = mode.toOptionField(central);
    return field !== '' && this.param(field);
  }

  private param(name: string): boolean {
    return flag(this.iget(`params.${name}`));
  }

  private apply(changes: ChangeMap): string[] {
    const changed = this.image.update(changes);
    this.trigger('change', this, changed);
    return changed;
  }

  /** A reloaded controller, or one that comes back online, is fetched again in full. */
  private reloadOnChange(_device: unknown, paths: unknown): void {
    if (!Array.isArray(paths)) return;
    if (paths.includes('state.loadTime')) {
      log.info('%s re-loading image', this.toString());
      this.sync();
    } else if (paths.includes('state.online')) {
      const online = this.iget('state.online');
      if (looselyEqual(online, 1)) {
        log.info('%s comes online, loading image', this.toString());
        this.sync();
      } else if (looselyEqual(online, 0)) {
        log.info('%s goes offline', this.toString());
      }
    }
  }
}
