import varloImage from '@app/demo/varlo.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { SubscriptionRows } from './SubscriptionRows.ts';

LogManager.setThreshold('OFF');
beforeAll(() => initLocalizer());

const offered = VarloUtils.getSubscriptionEvents(new Varlo({ image: clone(varloImage) as JsonRecord })).slice(0, 3);
const [a, b, c] = offered.map((t) => t.toIDD()) as [number, number, number];
/** A code that no offered type carries. */
const foreign = 99_999;

describe('SubscriptionRows', () => {
  it('checks the offered types that the subscription lists, in the offered order', () => {
    const rows = SubscriptionRows.build(offered, [c, foreign, a]);
    expect(rows.map((r) => [r.idd, r.checked])).toEqual([
      [a, true],
      [b, false],
      [c, true],
    ]);
  });

  it.each([
    { name: 'every switch off', checked: [], stored: [], saved: [] },
    // Turned on second, then first: saved in row order.
    { name: 'two turned on in reverse order', checked: [c, a], stored: [], saved: [a, c] },
    // A subscription the app does not offer here survives, after the offered ones in stored order.
    {
      name: 'codes not offered here',
      checked: [b],
      stored: [foreign, a, foreign + 1],
      saved: [b, foreign, foreign + 1],
    },
  ])('$name saves $saved', ({ checked, stored, saved }) => {
    const rows = SubscriptionRows.build(offered, []).map((r) => ({ ...r, checked: checked.includes(r.idd) }));
    // The rows keep their own order whatever order the switches were turned in.
    expect(SubscriptionRows.codes(rows, stored)).toEqual(saved);
  });
});
