import tovikImage from '@app/demo/tovik.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';

/** Test support: the demo Tovik over a fresh copy of its image, changed by `change` first. */
export function demoTovik(change: (image: JsonRecord) => void = () => {}): Tovik {
  const image = clone(tovikImage) as JsonRecord;
  change(image);
  return new Tovik({ image });
}
