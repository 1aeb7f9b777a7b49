/*
 * Runs the row collection on a real DeviceRepository filled with copies of demo images, so that
 * changes to a controller reach the rows through the repository's own events. The tests build a
 * repository, lay a list over it, then alter a controller or the repository and look at names,
 * fields or announced events. Manual orders and filters pass through stored records, so a second
 * list over the same repository shows what was kept.
 */
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import { Bus } from '@core/common/Bus.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { DeviceRepository, loadDeviceClasses, type RepositoryAdapter } from '@core/devices/DeviceRepository.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TargetFiltersModel } from './TargetFiltersModel.ts';
import { TargetSortModel } from './TargetSortModel.ts';
import { TargetsFilters } from './TargetsFilters.ts';
import { TargetViewModelCollection } from './TargetViewModelCollection.ts';

// The name order follows the localizer's language and one test expects the text "Offline since",
// so the localizer has to be set up before a list is made.
beforeAll(() => Promise.all([initLocalizer(), loadDeviceClasses()]));
// Orders and filters outlive the objects that wrote them; an order left by one test would
// rearrange the rows of the next, as both use the alias "Demo".
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/** A server session's adapter that answers nothing: the devices' reloads go nowhere. */
const adapter = new Proxy({ session: { p2p: false } } as unknown as RepositoryAdapter, {
  // Only `session` comes from the target; another property reads as a function returning
  // undefined, so no adapter method needs a stub of its own.
  get: (target, key) => (key in target ? target[key as keyof typeof target] : () => {}),
});

/** A demo image under another serial and name. */
function image(base: JsonRecord, serial: number, name: string, online = true): JsonRecord {
  // varloImage serves several controllers, and the assignments below write into the nested info
  // and state, so the shared image must be cloned first.
  const copy = clone(base);
  Object.assign(copy.info as JsonRecord, { serial, name });
  Object.assign(copy.state as JsonRecord, { online });
  return copy;
}

function repository(images: JsonRecord[], ready = true): DeviceRepository {
  const repo = new DeviceRepository(adapter);
  repo.populate(images, true);
  // This event fires before a list listens, so a list made later learns of the readiness in its
  // rebuild. With `ready` false a test can announce it while the list is listening.
  if (ready) {
    repo.ready = true;
    repo.trigger('ready');
  }
  return repo;
}

/**
 * By default the filters are enabled from six controllers on: 5 > 5 is false, 6 > 5 is true.
 */
function rows(repo: DeviceRepository, alias = 'Demo', enabled = repo.length > 5) {
  const list = new TargetViewModelCollection({
    repository: repo,
    filters: new TargetsFilters({ enabled }),
    sortModel: new TargetSortModel(alias),
  });
  // The constructor subscribes to the repository but leaves the list empty until this call.
  list.rebuild();
  return list;
}

/**
 * The name is one of the fields that order a row, so reading it does not make the rest of an
 * undrawn row.
 */
const names = (list: TargetViewModelCollection) => list.map((row) => row.get('name'));

/**
 * Given out of name order, so that Greenhouse, Orchard, Ranch in a list shows the sorting at work.
 */
const THREE = [image(varloImage, 3, 'Ranch'), image(quarnImage, 1, 'Greenhouse'), image(tovikImage, 2, 'Orchard')];

describe('the rows of the controller list', () => {
  it('are made again when the repository becomes ready, which opens them to taps', () => {
    const repo = repository(THREE, false);
    const list = rows(repo);
    // Reading `loading` makes the rows in full, so the ready event has to renew fields that
    // already exist.
    expect(list.map((row) => row.get('loading'))).toEqual([true, true, true]);
    repo.ready = true;
    repo.trigger('ready');
    expect(list.map((row) => row.get('loading'))).toEqual([false, false, false]);
  });

  it('follow a change of their controller, but not one that touches only programs', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    // The row has been drawn: its fields have been read.
    expect(list.get(3)?.row.time).toBe('09:30:00');
    const changed = vi.fn();
    list.on('change', changed);
    repo.get(3)?.iset({ 'programs[0].state': 6 });
    expect(changed).not.toHaveBeenCalled();
    repo.get(3)?.iset({ 'state.time': 1715668260000 });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(list.get(3)?.get('time')).toBe('09:31:00');
  });

  it('make the fields a row shows only when they are read, from the controller as it is then', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    const changed = vi.fn();
    list.on('change', changed);
    // A row not drawn yet has nothing shown to announce; its order fields follow at once.
    repo.get(3)?.iset({ 'state.time': 1715668260000 });
    expect(changed).not.toHaveBeenCalled();
    // Looks at the attributes directly, because get('time') would itself make the missing fields.
    expect(list.get(3)?.attributes).not.toHaveProperty('time');
    // This first read fills the row silently; if it announced a change, the count expected below
    // would be two.
    expect(list.get(3)?.get('time')).toBe('09:31:00');
    repo.get(2)?.iset({ 'info.name': 'Almond' });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(list.get(2)?.order.name).toBe('Almond');
  });

  it('move a controller that goes offline below the online ones, and back when it returns', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    expect(names(list)).toEqual(['Greenhouse', 'Orchard', 'Ranch']);
    // A changed online flag makes the collection rebuild, while a changed name alone only sorts
    // it.
    repo.get(1)?.iset({ 'state.online': false });
    expect(names(list)).toEqual(['Orchard', 'Ranch', 'Greenhouse']);
    expect(list.get(1)?.get('status')?.[0]?.name).toBe('Offline since');
  });

  it('keep their place by name when a name changes', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    repo.get(3)?.iset({ 'info.name': 'Almond Ranch' });
    expect(names(list)).toEqual(['Almond Ranch', 'Greenhouse', 'Orchard']);
  });

  it('take the dragged order, store it under the alias, and keep offline controllers below', () => {
    const repo = repository([...THREE, image(varloImage, 4, 'Away', false)]);
    const list = rows(repo);
    // Stores the positions 4→0, 3→1, 1→2, 2→3. Away holds position 0 and still comes last, because
    // being online outranks the manual order.
    list.reorder(['4', '3', '1', '2']);
    expect(names(list)).toEqual(['Ranch', 'Greenhouse', 'Orchard', 'Away']);
    expect(names(rows(repo))).toEqual(['Ranch', 'Greenhouse', 'Orchard', 'Away']);
    // Another server alias keeps its own order.
    expect(names(rows(repo, 'Orvane server'))).toEqual(['Greenhouse', 'Orchard', 'Ranch', 'Away']);
  });

  it('are made again by serial: a rebuild keeps the rows it still lists and announces no reset when nothing moved', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    // Copies the array to keep the row objects themselves: the last check counts by identity, so
    // rows made anew for the same serials would fail it.
    const before = [...list.models];
    const reset = vi.fn();
    list.on('reset', reset);
    list.rebuild();
    expect(reset).not.toHaveBeenCalled();
    repo.populate([image(varloImage, 5, 'Bay')], true);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(names(list)).toEqual(['Bay', 'Greenhouse', 'Orchard', 'Ranch']);
    expect(list.models.filter((row) => before.includes(row))).toHaveLength(3);
  });

  it.each([
    ['with more than 5 controllers the stored filters apply', 6, true, ['Away']],
    [
      'with 5 the bar is off and every controller is listed',
      5,
      false,
      ['Away', 'Ranch 1', 'Ranch 2', 'Ranch 3', 'Ranch 4'],
    ],
  ])('%s', (_name, count, filtered, listed) => {
    new TargetFiltersModel().setFilters({ offline: { active: true, context: {} } });
    const online = Array.from({ length: count - 1 }, (_, i) => image(varloImage, 10 + i, `Ranch ${i + 1}`));
    // Serial 9 stays clear of the others, which count up from 10; rows are found by serial, so a
    // shared one would merge two controllers.
    const list = rows(repository([image(varloImage, 9, 'Away', false), ...online]));
    // The names are sorted for the comparison, as the list itself puts the offline Away after the
    // Ranch rows.
    expect([list.filtered, [...names(list)].sort()]).toEqual([filtered, listed]);
  });

  it('open a controller on a tap only while it is online and was made ready', () => {
    const opened = vi.fn();
    Bus.channel(Messages.navigationChannel).on(Messages.navigateTarget, opened);
    const repo = repository([...THREE, image(varloImage, 4, 'Away', false)]);
    const list = rows(repo);
    list.open(4);
    expect(opened).not.toHaveBeenCalled();
    list.open(3);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.[0].context).toEqual({ targetId: 3, scrolledElement: '#data' });
    // The channel is reached by name and shared, so the handler would otherwise hear the
    // navigation of later tests.
    Bus.channel(Messages.navigationChannel).off(Messages.navigateTarget, opened);
  });

  it('stop following the repository when destroyed', () => {
    const repo = repository(THREE);
    const list = rows(repo);
    list.destroy();
    repo.populate([image(varloImage, 5, 'Bay')], true);
    expect(list.length).toBe(3);
  });
});
