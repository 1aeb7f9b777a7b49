import { Bus, type Channel } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { loadOnce } from '@core/common/loadOnce.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { RC } from '@core/common/types/RC.ts';
import { isRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { lazyText } from '@core/logging/lazyText.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type {
  ChangeRecord,
  Connector,
  Failure,
  ResultCode,
  SessionOperations,
  TargetChanges,
  TargetOperations,
} from '@core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents } from '@core/network/CoreEvents.ts';
import { RestAdapter } from '@core/network/RestAdapter.ts';
import type { Device } from './Device.ts';
import type { ChangeMap } from './DeviceImage.ts';
import type { DeviceClass } from './deviceClasses.ts';

/** What the repository needs of a session adapter: the image loads, the session kind, and a connector for its devices. */
export type RepositoryAdapter = Connector & TargetOperations & Pick<SessionOperations, 'session'>;

export interface RepositoryStartOptions {
  /** The most targets whose full images are loaded at start; 5 when absent or 0. */
  maxPrefly?: number;
}

/** The options of one load step: the kind of images and the callback that ends the step. */
export interface LoadOptions {
  /** Summary images of all targets instead of full images. */
  prefly?: boolean;
  /** Called without argument once the images are in, with the result code when the load failed. */
  ready?: (code?: ResultCode) => void;
}

const DEFAULT_MAX_PREFLY = 5;
/**
 * From this many summary devices on, a start yields to the page between making them and reporting
 * success: making a large fleet's devices and drawing its first screen would otherwise be one long
 * task, which keeps the page from drawing or taking input.
 */
const YIELD_FLEET = 250;

const log = getLogger('DeviceRepository');

/** The device classes once loaded (`loadDeviceClasses`). */
let deviceClasses: ReadonlyMap<DeviceType, DeviceClass> | undefined;

/**
 * Loads the device classes, the families' code, once: the first page does not carry them, as the
 * sign-in screen does not need them. A sign-in asks for them as it starts; a repository's start
 * waits for them. A load that failed is tried again by the next call.
 */
export const loadDeviceClasses: () => Promise<void> = loadOnce(() =>
  import('./deviceClasses.ts').then((module) => {
    deviceClasses = module.DEVICE_CLASSES;
  }),
);

/** A serial given as text finds the device whose serial is that number, and the other way round. */
function otherKeyForm(key: unknown): unknown {
  if (typeof key === 'number') return String(key);
  if (typeof key === 'string' && key !== '' && String(Number(key)) === key) return Number(key);
  return undefined;
}

/**
 * The targets of the current session, one device per controller, keyed by serial. It loads their
 * images when a session starts (summaries first where there are many), loads a target's full image
 * on demand, and applies every polling delta to its devices. It re-announces its devices' events,
 * so a listener hears every target's "change" and "load".
 */
export class DeviceRepository extends Collection<Device> {
  adapter: RepositoryAdapter;
  readonly channel: Channel;
  /** True once the current start has finished loading; false after construction and `stop`. */
  ready = false;
  /** Counts the stops (every start begins with one): a load answered after a stop belongs to no session. */
  private generation = 0;

  constructor(adapter: RepositoryAdapter = new RestAdapter()) {
    super();
    this.adapter = adapter;
    this.channel = Bus.channel(CORE_CHANNEL);
    this.listenTo(this.channel, CoreEvents.pollingDelta, this.handleUpdates);
  }

  /** Sets the adapter that later loads use and that new devices receive. */
  attach(adapter: RepositoryAdapter): void {
    this.adapter = adapter;
  }

  /**
   * Empties the repository and loads the session's targets. `ok` is called once, without
   * arguments; `err` receives a result code and may follow `ok` when the full images fail to come.
   */
  start(ok?: () => void, err?: Failure, options: RepositoryStartOptions = {}): void {
    this.stop();
    if (deviceClasses) {
      this.load(ok, err, options);
      return;
    }
    const generation = this.generation;
    loadDeviceClasses().then(
      () => {
        if (generation === this.generation) this.load(ok, err, options);
        else err?.(RC.INVALID_OPERATION);
      },
      (error: unknown) => {
        log.error(
          'the controllers’ code could not be loaded: %s',
          error instanceof Error ? error.message : String(error),
        );
        err?.(generation === this.generation ? RC.NETWORK_ERROR : RC.INVALID_OPERATION);
      },
    );
  }

  /** The rest of `start`, once the device classes are in: the load of the session's targets. */
  private load(ok: (() => void) | undefined, err: Failure | undefined, options: RepositoryStartOptions): void {
    log.info('repo starting');
    const limit = options.maxPrefly || DEFAULT_MAX_PREFLY;
    // A direct session has one controller: its full image comes at once.
    const prefly = !this.adapter.session.p2p;
    this.sync('read', this, {
      prefly,
      ready: (code) => {
        if (code !== undefined) {
          err?.(code);
          return;
        }
        if (prefly && this.length >= 1 && this.length <= limit) {
          // An adapter that answers within the call could fail the full load before `ok`; the
          // failure is then held back, so that the caller always hears of success first.
          let reported = false;
          let heldBack: ResultCode | undefined;
          this.sync('read', this, {
            prefly: false,
            ready: (secondCode) => {
              if (secondCode === undefined) this.becomeReady('ready with %d targets loaded');
              else if (reported) err?.(secondCode);
              else heldBack = secondCode;
            },
          });
          reported = true;
          ok?.();
          if (heldBack !== undefined) err?.(heldBack);
          return;
        }
        const finish = () => {
          this.becomeReady('ready with %d targets preflied');
          ok?.();
        };
        if (this.length < YIELD_FLEET) {
          finish();
          return;
        }
        const generation = this.generation;
        setTimeout(() => {
          if (generation === this.generation) {
            finish();
            return;
          }
          log.warn('a start was stopped while its devices were made');
          err?.(RC.INVALID_OPERATION);
        });
      },
    });
  }

  /** Removes every device ("reset") and is no longer ready. */
  stop(): void {
    this.generation++;
    this.reset();
    this.ready = false;
    log.info('repo stopped');
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Makes sure the target's full image is present, loading it when it is not. */
  ensureReady(serial: unknown, ok?: () => void, err?: Failure): void {
    const device = this.get(serial);
    if (!device) {
      err?.(RC.NO_TARGET_CONNECTION);
      return;
    }
    if (device.ready) {
      ok?.();
      return;
    }
    device.sync('read', device, {
      success: () => ok?.(),
      error: (code) => err?.(code),
    });
  }

  /**
   * Applies one poll's change record: a list entry by entry to the devices of its serials, a
   * single change map to the first device. Dropped until the current start has finished.
   */
  handleUpdates(delta: ChangeRecord | null | undefined): void {
    if (!this.ready) return;
    if (Array.isArray(delta)) {
      for (const record of delta as readonly TargetChanges[]) {
        const device = this.get(record?.serial);
        if (device) this.apply(device, record.data);
      }
    } else if (delta != null) {
      const first = this.at(0);
      if (first) this.apply(first, delta as ChangeMap);
    }
  }

  /**
   * Turns one image or a list of images into devices, replacing a device of the same serial.
   * `prefly` marks summary images, whose devices are not ready.
   */
  populate(images: unknown, prefly = false): void {
    if (images == null) return;
    const list = Array.isArray(images) ? images : [images];
    for (const image of list) {
      let device: Device | undefined;
      try {
        device = this.create(image);
      } catch (error) {
        log.error('failed to instantiate device, error: %s', error instanceof Error ? error.message : String(error));
        if (this.adapter.session.p2p) throw new Error('unexpected controller image');
        continue;
      }
      if (!device) continue;
      device.attach(this.adapter);
      const previous = this.get(device.cid);
      // The new device takes the place of the one it replaces.
      const at = previous ? this.indexOf(previous) : this.length;
      if (previous) {
        this.remove(previous);
        this.trigger('update', this);
      }
      device.ready = !prefly;
      this.add(device, { at });
      this.trigger('update', this);
      log.trace('added %s', device.toString());
      if (this.adapter.session.p2p)
        log.trace(
          '%s',
          lazyText(() => JSON.stringify(image, null, 2)),
        );
    }
  }

  /**
   * One load step: asks the adapter for images and populates the repository with them. A load
   * that answers after the repository was stopped (or started again) fills nothing: it ends with
   * `INVALID_OPERATION`, as a called-off sign-in does.
   */
  sync(_method: unknown, _collection: unknown, options: LoadOptions = {}): void {
    const prefly = options.prefly ?? false;
    const generation = this.generation;
    const stale = (): boolean => {
      if (generation === this.generation) return false;
      log.warn('image load answered after the repository was stopped');
      options.ready?.(RC.INVALID_OPERATION);
      return true;
    };
    this.adapter.getImage(
      prefly,
      (images) => {
        if (stale()) return;
        try {
          this.populate(images, prefly);
        } catch (error) {
          // Only a direct session's own controller image raises here; the load has failed.
          log.error('%s', error instanceof Error ? error.message : String(error));
          options.ready?.(RC.NETWORK_ERROR);
          return;
        }
        log.info('%s %d targets', prefly ? 'preflied' : 'loaded', this.length);
        options.ready?.();
      },
      (code) => {
        if (!stale()) options.ready?.(code);
      },
    );
  }

  /** The device of a serial, given as a number or as its decimal text. */
  override get(key: unknown): Device | undefined {
    const found = super.get(key);
    if (found) return found;
    const other = otherKeyForm(key);
    return other === undefined ? undefined : super.get(other);
  }

  /** Calls the visitor with every device, in order. */
  each(visitor: (device: Device, index: number) => void): void {
    this.forEach(visitor);
  }

  private becomeReady(message: string): void {
    this.ready = true;
    this.trigger('ready');
    log.info(message, this.length);
  }

  /** The device for an image; undefined, with a warning, for a controller type that is not supported. */
  private create(image: unknown): Device | undefined {
    // The serial is the device's identity: without one it could never be found again.
    if (!isRecord(image) || !isRecord(image.info) || image.info.serial == null || image.info.serial === '') {
      throw new Error('image without "info.serial"');
    }
    const code = image.info.app;
    const type = DeviceType.fromIDD(code);
    if (!deviceClasses) throw new Error('the device classes are not loaded');
    const DeviceClass = type && deviceClasses.get(type);
    if (!DeviceClass) {
      log.warn(`device type is not supported: ${type ? type.toString() : `code ${safeStringify(code)}`}`);
      return undefined;
    }
    return new DeviceClass({ image });
  }

  /** A bad change map of one target is logged by the device and must not cost the others their changes. */
  private apply(device: Device, changes: ChangeMap): void {
    try {
      device.iset(changes);
    } catch {
      // Already logged as "iset failed" by the device.
    }
  }
}
