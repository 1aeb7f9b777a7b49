import quarnImage from '@app/demo/quarn.json';
import varloImage from '@app/demo/varlo.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';

/** Changes a test makes to a copy of a demo image before the controller is built over it. */
export type ImageChange = (image: JsonRecord) => void;

function loaded<D extends Varlo>(device: D): D {
  // As after the full image has arrived: alarms are read from the list, not the summary flag.
  device.ready = true;
  return device;
}

/** Test support: the demo Varlo over a fresh copy of its full image, changed by `change`. */
export function demoVarlo(change: ImageChange = () => {}): Varlo {
  const image = clone(varloImage) as JsonRecord;
  change(image);
  return loaded(new Varlo({ image }));
}

/** Test support: the demo Quarn, likewise. */
export function demoQuarn(change: ImageChange = () => {}): Quarn {
  const image = clone(quarnImage) as JsonRecord;
  change(image);
  return loaded(new Quarn({ image }));
}
