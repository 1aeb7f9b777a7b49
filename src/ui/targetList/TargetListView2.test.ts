/*
 * Draws the controller list into the test page and checks what a reader, a screen reader and a tap
 * get from it. Rows come from the real path: a copy of the demo image makes a device,
 * buildTargetRow turns it into a row, and a view model wraps that. A plain collection stands in
 * for the row collection. Drawing after a change is put off to a microtask, so such checks must
 * wait for settle first.
 */
import varloImage from '@app/demo/varlo.json';
import { Collection } from '@core/common/Collection.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TargetListView2 } from './TargetListView2.ts';
import { buildTargetRow } from './TargetRowBuilder.ts';
import { TargetViewModel } from './TargetViewModel.ts';
import type { TargetViewModelCollection } from './TargetViewModelCollection.ts';

beforeAll(() => initLocalizer());
// list() appends each view to the body, so the page is emptied to keep one test's cards out of the
// next.
afterEach(() => document.body.replaceChildren());

function row(serial: number, name: string, state: JsonRecord = {}): TargetViewModel {
  // The imported image is shared by all rows; without the copy, the second row's serial and name
  // would overwrite the first's.
  const image = clone(varloImage) as JsonRecord;
  Object.assign(image.info as JsonRecord, { serial, name });
  Object.assign(image.state as JsonRecord, state);
  const device = new Varlo({ image });
  device.ready = true;
  return new TargetViewModel(buildTargetRow(device, true));
}

/** The list over these rows; `filtered` as the row list would say. */
function list(rows: TargetViewModel[], options: { filtered?: boolean; restricted?: boolean; compact?: boolean } = {}) {
  // Besides what Collection offers, the view reads only the filtered flag, which picks the message
  // of an empty list.
  const collection = Object.assign(new Collection(rows), { filtered: options.filtered ?? false });
  const view = new TargetListView2({
    collection: collection as unknown as TargetViewModelCollection,
    compact: options.compact ?? false,
    restricted: options.restricted ?? false,
  }).render();
  document.body.append(view.el);
  return { view, collection };
}

/**
 * Runs of blanks become one, so the expected texts don't depend on the templates' spacing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Microtasks run in the order they were queued, so this resolves after a redraw that was scheduled
 * before the call.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('TargetListView2', () => {
  // The first row sets both flags to fix the precedence: hidden by filters is reported before the
  // account's limit.
  it.each([
    ['the filters hid controllers', { filtered: true, restricted: true }, 'No result found'],
    ['the account is restricted', { restricted: true }, 'Targets limit is exceeded!'],
    ['there are none', {}, 'There are no irrigation controllers assigned to you'],
  ])('says so when the list is empty because %s', (_name, options, message) => {
    const { view } = list([], options);
    expect(text(view.el.querySelector('.target-list-empty[role="status"]'))).toContain(message);
  });

  it("shows a card per row with the controller's texts as plain text, and announces a tap with the serial", () => {
    const { view } = list([row(7, 'North <b>field</b>'), row(8, 'South')]);
    const activate = vi.fn();
    view.on('activate', activate);
    const cards = view.el.querySelectorAll<HTMLButtonElement>('.target-card');
    // "Alarms" is the hidden wording beside the bell, which has no text itself. The tags in the
    // name must show as typed, since the name is bound as text.
    expect(text(cards[0]?.querySelector('.target-name'))).toBe('Alarms North <b>field</b>');
    expect(cards[0]?.querySelector('.target-name b')).toBeNull();
    expect(text(cards[0]?.querySelector('.target-main'))).toMatch(/Irrigation Irrigating \+ alarms.*Flushing Flushing/);
    cards[1]?.click();
    expect(activate).toHaveBeenCalledWith(8);
  });

  it('tells the states of a compact line in words besides its colours', () => {
    const { view } = list([row(7, 'North')], { compact: true });
    const icons = view.el.querySelector('.target-icons');
    // The order follows compactRow: bell, irrigation state, battery. A loading marker would add
    // its own words in front.
    expect([...(icons?.querySelectorAll('.quib-sr-only') ?? [])].map((el) => el.textContent)).toEqual([
      'Alarms',
      'Irrigating + alarms',
      'OK',
    ]);
  });

  // The blocked case is offline as well, because a compact line shows its state lines only when
  // the controller is not online.
  it.each([
    ['an offline', { online: false }, /^Offline since \d\d-\d\d-\d\d \d\d:\d\d:\d\d$/],
    ['a blocked', { online: false, blocked: true }, /^Firewall protection warning \d/],
  ])('says in words under the name of a compact line that it is %s controller', (_name, state, words) => {
    const { view } = list([row(7, 'North', { ...state, disconnectionTime: 1715668200000 }), row(8, 'South')], {
      compact: true,
    });
    const [north, south] = view.el.querySelectorAll('.target-card .target-main');
    expect(text(north?.querySelector('.target-name'))).toBe('North');
    // Name and state line touch in the text content ("NorthOffline since…"), so the name is cut
    // off before matching from the start.
    expect(text(north)?.replace(/^North/, '')).toMatch(words);
    expect(text(south)).toBe('South');
  });

  it('draws once after the changes of one step', async () => {
    const north = row(7, 'North');
    const { view, collection } = list([north, row(8, 'South')]);
    const render = vi.spyOn(view, 'render');
    // Both the change and the reset ask for a redraw; the second finds one scheduled already and
    // returns.
    north.set({ name: 'North 2' });
    collection.reset([...collection.models].reverse());
    expect(render).not.toHaveBeenCalled();
    await settle();
    expect(render).toHaveBeenCalledTimes(1);
    // The new name appears because the change raised the row's version, on which the guard around
    // its content depends.
    expect([...view.el.querySelectorAll('.target-name')].map(text)).toEqual(['Alarms South', 'Alarms North 2']);
  });
});
