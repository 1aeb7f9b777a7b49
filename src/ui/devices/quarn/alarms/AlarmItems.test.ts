/*
 * Runs the static methods of AlarmItems on a small Varlo built in memory, checking list order,
 * clear addresses, origin names and offered actions. The tests pass their own alarms to device(),
 * which sets them beside fixed lines and interfaces that the origin paths resolve against.
 * Expected names and texts come from the same helpers as the real ones, so the localizer has to be
 * initialised before the tests run.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlarmItems } from './AlarmItems.ts';

// The address cases without a usable uid make AlarmItems log a warning.
LogManager.setThreshold('OFF');
beforeAll(() => initLocalizer());

const H = 3_600_000;
/** 10:00 controller time at UTC+2. */
const TEN = Date.UTC(2026, 2, 5, 8, 0, 0);

/**
 * Here interfaces[1].rtus[3] is the named unit, rtus[2] is an empty record, and there is no
 * lines[4].
 */
function device(alarms: JsonRecord[]): Varlo {
  return new Varlo({
    image: {
      info: { serial: 7, tzOffset: 120 },
      state: { time: TEN },
      lines: [{ name: 'North', valves: [{ name: 'V north' }] }],
      interfaces: [
        { type: 1, address: 1 },
        { type: 1, address: 2, rtus: [{}, {}, {}, { name: 'Pump house' }, {}] },
      ],
      alarms,
    },
  });
}

/**
 * Stored oldest first, so the newest-first result has to come from the sort.
 */
const three = [
  { uid: '5:1', type: 8, time: TEN, origin: 'lines[0].valves[0]' },
  { uid: '5:2', type: 8, time: TEN + H },
  { uid: '5:3', type: 8, time: TEN + 2 * H },
];

describe('AlarmItems order', () => {
  // A matching origin moves the 10:00 alarm to the front although it is the oldest. The path
  // lines[0] is merely a prefix of that origin, and since paths are compared for equality the
  // order stays by time.
  it.each([
    { ipath: undefined, order: ['12:00:00', '11:00:00', '10:00:00'] },
    { ipath: 'lines[0].valves[0]', order: ['10:00:00', '12:00:00', '11:00:00'] },
    { ipath: 'lines[0]', order: ['12:00:00', '11:00:00', '10:00:00'] },
  ])('with ipath $ipath: $order', ({ ipath, order }) => {
    expect(AlarmItems.buildItems(device(three), ipath).map((a) => a.time)).toEqual(order);
  });

  it('lists nothing without alarms', () => {
    expect(AlarmItems.buildItems(device([]))).toEqual([]);
  });
});

describe('AlarmItems addresses', () => {
  it.each([
    { uid: '5:4', id: 'alarms/3' },
    // No usable uid: the alarm's place in the image, never "alarms/NaN".
    { uid: undefined, id: 'alarms/1' },
    { uid: '5:x', id: 'alarms/1' },
    { uid: '5', id: 'alarms/1' },
  ])('uid $uid is cleared as $id', ({ uid, id }) => {
    // One hour older than the alarm beside it, so it is listed second, and it also has index 1 in
    // the image. Hence uid 5:4 gives 4 - 1 = 3, while an unusable uid falls back to 1.
    const alarm = { type: 8, time: TEN, ...(uid === undefined ? {} : { uid }) };
    const items = AlarmItems.buildItems(device([{ uid: '5:9', type: 8, time: TEN + H }, alarm]));
    expect(items[1]?.id).toBe(id);
  });
});

describe('AlarmItems origin names', () => {
  // A function, because the tables are built before beforeAll has initialised the localizer.
  const card = () => VarloUtils.getCardName({ type: 1, address: 2 });
  it.each([
    { origin: 'interfaces[1].rtus[3]', name: () => `${card()}, Pump house` },
    { origin: 'interfaces[1].rtus[2]', name: () => `${card()}, ` },
    { origin: 'lines[0].valves[0]', name: () => 'V north' },
    { origin: 'lines[4].valves[0]', name: () => '' },
    { origin: undefined, name: () => '' },
  ])('$origin is named as expected', ({ origin, name }) => {
    const alarm = { uid: '1:1', type: 8, time: TEN, ...(origin ? { origin } : {}) };
    expect(AlarmItems.buildItems(device([alarm]))[0]?.origin).toBe(name());
  });
});

describe('AlarmItems actions', () => {
  it.each([
    { canOperate: false, restricted: false, params: [] },
    { canOperate: true, restricted: true, params: [AlarmClearType.INDIVIDUAL] },
    { canOperate: true, restricted: false, params: [AlarmClearType.INDIVIDUAL, AlarmClearType.TYPE] },
  ])('operate $canOperate, restricted $restricted: $params', ({ canOperate, restricted, params }) => {
    const actions = AlarmItems.actions(canOperate, restricted);
    expect(actions.map((a) => a.param)).toEqual(params);
    expect(actions.map((a) => a.text)).toEqual(params.map((p) => Localizer.denum(p)));
  });
});
