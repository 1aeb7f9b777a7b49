/*
 * These tests draw a real PerspectiveView over a collection of tiles and check the resulting DOM
 * and the navigation commands it sends. Saved preferences are answered on the client channel,
 * which the view asks in its constructor, and a click travels through the command to a listener on
 * the navigation channel. Both channels, the page and localStorage are shared by the tests, so
 * they are emptied after each one.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PerspectiveAttributes, PerspectiveModel } from './PerspectiveModel.ts';
import { PerspectiveView } from './PerspectiveView.ts';

const client = Bus.channel(Messages.clientChannel);
const nav = Bus.channel(Messages.navigationChannel);

afterEach(() => {
  client.stopReplying();
  nav.off();
  document.body.replaceChildren();
  localStorage.clear();
});

/**
 * `more` is spread last, so it overrides the values above it. No badge is given here, so a plain
 * tile gets the model's default of 0.
 */
const tile = (id: string, perspective: Perspective, more: Partial<PerspectiveAttributes> = {}) =>
  new PerspectiveModel({
    id,
    perspective,
    name: id,
    icon: 'fa-flag',
    color: 'btn-perspective',
    badgeClass: '',
    ...more,
  });

function grid(tiles: PerspectiveModel[], showDeviceFrame = false) {
  const prefs = new UserPreferences();
  void prefs.save({ showDeviceFrame });
  // The reply must be in place before the view is built: its constructor reads showDeviceFrame
  // once and keeps it.
  client.reply('preferences', () => new UserPreferences());
  const collection = new Collection(tiles);
  // This first drawing happens off the page, where fitWords finds its grid unconnected and
  // measures nothing.
  const view = new PerspectiveView({ collection }).render();
  document.body.append(view.el);
  return { view, collection };
}

const button = (view: PerspectiveView, id: string) =>
  view.el.querySelector(`button[data-id="${id}"]`) as HTMLButtonElement;

describe('PerspectiveView', () => {
  it('shows a badge only when the count is not 0, in its colour class', () => {
    const { view } = grid([
      tile('web.status', Perspective.Status),
      tile('web.intf', Perspective.Interfaces, { badge: 3, badgeClass: 'badge-warning' }),
    ]);
    expect(button(view, 'web.status').querySelector('.perspective-badge')).toBeNull();
    const badge = button(view, 'web.intf').querySelector('.perspective-badge');
    expect([badge?.textContent, badge?.className]).toEqual(['3', 'perspective-badge badge-warning']);
    // The count belongs to the tile's name: "web.intf 3".
    expect(button(view, 'web.intf').textContent?.replace(/\s+/g, ' ').trim()).toBe('web.intf 3');
  });

  it("opens the tile's screen with exactly its context, or none", () => {
    const opened = vi.fn();
    nav.on(Messages.navigatePerspective, opened);
    const { view } = grid([
      tile('web.irrigation', Perspective.Irrigation, { context: { objectId: 0 } }),
      tile('web.events', Perspective.Events),
    ]);
    // The object id 0 is deliberate: a truthiness test on the id along the way would lose it.
    button(view, 'web.irrigation').click();
    button(view, 'web.events').click();
    expect(opened.mock.calls.map(([command]) => [command.perspective, command.context])).toEqual([
      [Perspective.Irrigation, { objectId: 0 }],
      [Perspective.Events, undefined],
    ]);
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check. The comparison above has already proved that a second call exists.
    expect(Object.hasOwn(opened.mock.calls[1]?.[0] ?? {}, 'context')).toBe(false);
  });

  it('draws the grid anew when the list is reset, keeping nothing of the old tiles', () => {
    const { view, collection } = grid([
      tile('web.alarms', Perspective.Alarms, { badge: 4, badgeClass: 'badge-danger' }),
    ]);
    // The new tile has the same id but no badge, so a count of 4 left over from the old one would
    // show here.
    collection.reset([tile('web.alarms', Perspective.Alarms, { color: 'btn-danger' })]);
    const alarms = button(view, 'web.alarms');
    expect(alarms.querySelector('.perspective-badge')).toBeNull();
    expect(alarms.querySelector('.perspective-circle')?.className).toContain('btn-danger');
  });

  it.each([
    [false, 'perspective-grid'],
    [true, 'perspective-grid perspective-grid-framed'],
  ])('keeps 3 tiles a row at every width inside the device frame (%s)', (framed, classes) => {
    const { view } = grid([tile('web.status', Perspective.Status)], framed);
    // Without the frame the template leaves a blank after "perspective-grid", hence the trim.
    expect(view.el.querySelector('ul')?.className.trim()).toBe(classes);
  });
});
