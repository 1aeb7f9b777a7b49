import type { DeviceOptions } from '@core/devices/Device.ts';
import { shareTemplate } from '@core/devices/DeviceImage.ts';
import quarnTemplate from './templates/quarn-full.json';
import { Varlo } from './Varlo.ts';

/** The full template, shared by every Quarn and frozen: a device copies only what it writes into. */
const TEMPLATE = shareTemplate(structuredClone(quarnTemplate));

/**
 * The Quarn model of the Varlo family. It operates as a Varlo; only its template differs: the
 * full-size Quarn image, whose free slots a received image keeps behind its own.
 */
export class Quarn extends Varlo {
  /** Always the full Quarn template; without an image the device holds exactly the template. */
  protected static override imageOptions(options: DeviceOptions): DeviceOptions {
    return options.image === undefined ? { template: TEMPLATE } : { template: TEMPLATE, image: options.image };
  }
}
