/*
 * Drives the settings screen against demo controllers in a real DOM and checks the rendered rows
 * and the navigation commands it sends. Each test builds a device, often altering its image first,
 * and hands it to `open`, which sets up the channel replies, constructs the screen and shows it.
 * The screen under test sits in one shared variable, so the teardown can destroy it and clear the
 * channels even when an assertion fails. Recorders and spies therefore have to be in place before
 * the action they watch.
 */
import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { demoQuarn, demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { replySession, type SessionReplies } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SettingsController } from './SettingsController.ts';

let controller: SettingsController | undefined;

/** The screen of that context shown on the controller, as the navigation handler builds it. */
function open(device: Varlo, context?: NavigationContext, session: SessionReplies = {}, from?: NavigationContext) {
  // The screen's constructor requests the target, the session rights and the preferences and keeps
  // the results, so the replies must stand before it runs. Without a current target it throws.
  replySession(session);
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  // The screen keeps this token's context object itself, not a copy, and may write to it.
  // Returning the token lets a test see those writes.
  const token = new NavigatorToken({ perspective: Perspective.Settings, targetId: 1, ...(context ? { context } : {}) });
  controller = new SettingsController({
    region: new AnimationRegion(el),
    token,
    fromToken: from ? new NavigatorToken({ perspective: Perspective.Settings, context: from }) : undefined,
  });
  // The constructor only picks the kind of collection; the rows are first built here, where the
  // screen also starts listening to the device.
  controller.show();
  return { el, controller, token };
}

/**
 * Header rows carry a title too, so a line or site name shows up here ahead of its objects, in
 * page order.
 */
const titles = (el: HTMLElement) => [...el.querySelectorAll('.quib-action-title')].map((t) => t.textContent);
const headers = (el: HTMLElement) =>
  [...el.querySelectorAll('.quib-action-link.quib-table-header .quib-action-title')].map((t) => t.textContent);
const cellIds = (el: HTMLElement) => [...el.querySelectorAll('td[data-id]')].map((td) => td.getAttribute('data-id'));

/** The navigations of the screen while the test runs. */
function navigations(
  action: typeof Messages.navigatePerspective | typeof Messages.navigateInsidePerspective,
): Command[] {
  // The array is returned empty and fills as commands arrive, so callers subscribe before they
  // click or step.
  const sent: Command[] = [];
  Bus.channel(Messages.navigationChannel).on(action, (command: Command) => sent.push(command));
  return sent;
}

beforeAll(() => initLocalizer());
afterEach(() => {
  controller?.destroy();
  controller = undefined;
  // The recorders from `navigations` are not removed one by one; this drops them all, so none
  // hears the commands of a later test.
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.clientChannel).stopReplying();
  vi.restoreAllMocks();
});

describe('the type list', () => {
  it.each([
    [
      'a Varlo, to a user who may configure',
      demoVarlo,
      Role.ADMIN,
      ['System', 'Line', 'Main valve', 'Valve', 'Valves group', 'Satellite', 'Water meter', 'Fertilizer'].concat([
        'Fertilizer set',
        'Filtration site',
        'Analog sensor',
        'ECpH unit',
        'RTU',
      ]),
    ],
    [
      'a Quarn: no fertiliser sets',
      demoQuarn,
      Role.ADMIN,
      ['System', 'Line', 'Main valve', 'Valve', 'Valves group', 'Water meter', 'Fertilizer', 'Filtration site'].concat([
        'Analog sensor',
      ]),
    ],
  ])('%s', (_case, make, role, expected) => {
    // No context means no object type, which leads to the type list. The comparison covers order
    // as well as content, so moving a kind in the list fails here.
    const { el } = open(make(), undefined, { role });
    expect(titles(el)).toEqual(expected);
  });

  it.each([
    ['groups exist: listed for everyone', true, Role.VIEWER, true],
    ['no groups: listed for a user who may create one', false, Role.OPERATOR, true],
    ['no groups: not listed for a viewer', false, Role.VIEWER, false],
  ])('valve groups, %s', (_case, groups, role, listed) => {
    // With the groups emptied, the object count is 0 and the right to edit alone decides whether
    // the kind is listed.
    const device = demoVarlo((image) => {
      if (!groups) image.groups = [];
    });
    expect(titles(open(device, undefined, { role }).el).includes('Valves group')).toBe(listed);
  });

  it('a row opens the kind’s page', () => {
    const sent = navigations(Messages.navigatePerspective);
    const { el } = open(demoVarlo());
    // Rows of the type list are identified by the kind's name. If the link were missing, the click
    // would be skipped and the comparison below would fail on an empty list.
    el.querySelector<HTMLElement>('[data-id="VALVE"] a')?.click();
    expect(sent.map((c) => [c.perspective, c.context])).toEqual([
      [Perspective.Settings, { objectType: ObjectType.VALVE }],
    ]);
  });
});

describe('a kind’s page', () => {
  it('lists the objects under a header per line, with their names, and opens one with the search kept', () => {
    const sent = navigations(Messages.navigatePerspective);
    const { el } = open(demoVarlo(), { objectType: ObjectType.MAINVALVE });
    // Main valves are held by the controller itself, and such a place gets no header row, so four
    // objects give exactly four titles.
    expect(titles(el)).toEqual(['Main valve North', 'Main valve East', 'Main valve West', 'Main valve South']);
    el.querySelector<HTMLElement>('[data-id="mainValves[1]"] a')?.click();
    expect(sent[0]?.context).toEqual({
      objectType: ObjectType.MAINVALVE,
      name: 'Main valve East',
      sid: 'MV2',
      ipath: 'mainValves[1]',
      showContols: true,
      filter: '',
    });
  });

  it('the search keeps a whole line whose name matches, and objects whose own name matches', () => {
    const { el, controller } = open(
      demoQuarn((image) => {
        const lines = image.lines as JsonRecord[];
        // The spread takes over the first line's other settings; the name and valves are replaced
        // so that each search term below can match in one place.
        lines.push({ ...lines[0], name: 'Zephyr house', valves: [{ name: 'Quince seedlings' }, { name: 'Herbs' }] });
      }),
      { objectType: ObjectType.VALVE },
    );
    // "zeph" matches the line's name, so both its valves stay although neither contains the term.
    controller.searchChanged('zeph');
    expect(headers(el)).toEqual(['Zephyr house']);
    expect(titles(el)).toEqual(['Zephyr house', 'Quince seedlings', 'Herbs']);
    // The line's name no longer matches, so its valves are tested one by one. Its header stays
    // because one valve passes; upper case and the space in the term do not hinder the match.
    controller.searchChanged('QUINCE s');
    expect(titles(el)).toEqual(['Zephyr house', 'Quince seedlings']);
  });

  it('coming back from an object keeps its search term', () => {
    const { el } = open(
      demoVarlo(),
      { objectType: ObjectType.MAINVALVE },
      {},
      { filter: 'south', ipath: 'mainValves[3]' },
    );
    // The term comes from the page being left, not from this page's own context, and is set before
    // the search box is built, so the box and the list agree.
    expect(titles(el)).toEqual(['Main valve South']);
    const search = el.querySelector<HTMLInputElement>('input[name="searchInput"]');
    expect(search?.value).toBe('south');
    // Typing in the box narrows the list at once.
    (search as HTMLInputElement).value = 'no';
    // Assigning `value` from script fires no event, so the input event is sent by hand. Of the
    // four names, "no" occurs in "North" alone.
    search?.dispatchEvent(new Event('input'));
    expect(titles(el)).toEqual(['Main valve North']);
  });

  it('fertilisers: each site’s booster follows its fertilisers, with the rocket', () => {
    const { el } = open(demoVarlo(), { objectType: ObjectType.FERT });
    // Per site: its header, its fertilisers with the leaf, then its booster.
    const marks = [...el.querySelectorAll('.quib-action-link')].map((link) => {
      if (link.classList.contains('quib-table-header')) return 'site';
      return link.querySelector('.fa-rocket') ? 'booster' : 'fert';
    });
    // For example "site fert fert booster site fert booster" splits into an empty string, "fert
    // fert booster " and "fert booster". The filter drops the empty one and the trim removes the
    // trailing space.
    const sites = marks
      .join(' ')
      .split('site ')
      .filter(Boolean)
      .map((s) => s.trim());
    // With no sites the loop below would check nothing and pass.
    expect(sites.length).toBeGreaterThan(1);
    for (const site of sites) expect(site).toMatch(/^(fert )+booster$/);
  });

  it('a kind with one object opens that object: the context names it for a title without arrows, no copy', () => {
    const { el, token } = open(demoQuarn(), { objectType: ObjectType.MAINVALVE });
    // With a count of 1 the page is a table, and building it writes the object's path and names
    // into the context the token holds.
    expect(token.context).toEqual({
      objectType: ObjectType.MAINVALVE,
      ipath: 'mainValves[0]',
      name: 'Main valve',
      sid: 'MV1',
      showContols: false,
    });
    expect(cellIds(el)).toContain('5:100:-:-');
    expect(el.querySelector('.fa-clone')).toBeNull();
  });

  it.each([
    ['a user who may edit', Role.OPERATOR, ['web.newgroup']],
    ['a viewer', Role.VIEWER, []],
  ])('without valve groups, %s gets the entry to a new group', (_case, role, ids) => {
    const sent = navigations(Messages.navigatePerspective);
    const { el } = open(
      demoVarlo((image) => (image.groups = [])),
      { objectType: ObjectType.VALVEGROUP },
      { role },
    );
    expect(cellIds(el)).toEqual(ids);
    // A viewer has no such button, so the click is skipped and no navigation is expected.
    el.querySelector<HTMLElement>('td[data-id="web.newgroup"] button')?.click();
    expect(sent.map((c) => [c.perspective, c.context])).toEqual(
      ids.length ? [[Perspective.Groups, { objectType: ObjectType.VALVEGROUP }]] : [],
    );
  });

  it('an object that is gone gives an empty page and says so', () => {
    // The page is built inside `open`, so the spy has to be set first. It also relies on the
    // logger being the same instance the screen uses.
    const info = vi.spyOn(getLogger('SettingsController'), 'info');
    const { el } = open(demoVarlo(), { objectType: ObjectType.VALVE, ipath: 'lines[9].valves[0]' });
    // A path in the context selects the table layout before the object is looked up; the failed
    // lookup then yields no rows instead of an error.
    expect(el.querySelectorAll('tr')).toHaveLength(0);
    expect(info).toHaveBeenCalledWith('failed to get object %s, it may have been deleted', 'lines[9].valves[0]');
  });
});

describe('following the controller', () => {
  it('rebuilds on settings, parameters and device state, not on programs, interfaces or the clock', () => {
    const device = demoVarlo();
    open(device, { objectType: ObjectType.VALVE, ipath: 'lines[0].valves[0]' });
    // Spying after `open` leaves the first build out of the count. The spy still calls the real
    // method.
    const built = vi.spyOn(controller as SettingsController, 'buildItems');
    device.iset({ 'programs[0].state': 6 });
    device.iset({ 'interfaces[1].state': 1 });
    device.iset({ 'state.time': 1715668260000 });
    expect(built).not.toHaveBeenCalled();
    device.iset({ 'lines[0].valves[0].nomFlow': 12 });
    device.iset({ 'params.cycles': false });
    device.iset({ 'state.online': false });
    // One build for each of the three relevant changes: a setting, a parameter and the online
    // state.
    expect(built).toHaveBeenCalledTimes(3);
  });

  it('a changed value redraws its row in place', () => {
    const device = demoVarlo();
    const { el } = open(device, { objectType: ObjectType.VALVE, ipath: 'lines[0].valves[0]' });
    const before = el.querySelector('td[data-id="11:115:-:-"]')?.closest('tr');
    device.iset({ 'lines[0].valves[0].nomFlow': 12.5 });
    const after = el.querySelector('td[data-id="11:115:-:-"]');
    // Comparing the element itself shows that the table merged the new rows into the existing
    // ones; a full reset would have produced another `tr`.
    expect(after?.closest('tr')).toBe(before);
    expect(after?.textContent).toContain('12.500');
  });
});

describe('stepping', () => {
  const step = (device: Varlo, ipath: string, action: typeof Messages.navigateLeft | typeof Messages.navigateRight) => {
    const sent = navigations(Messages.navigateInsidePerspective);
    // "x" and "y" are placeholders that a step must overwrite with the next object's names, while
    // `showContols` and `filter` must be carried over unchanged.
    open(device, { objectType: ObjectType.VALVE, ipath, name: 'x', sid: 'y', showContols: true, filter: 'f' });
    Command.makeNavigateAction(action).execute();
    return sent.map((c) => c.context);
  };

  it('right from the last valve of the last line goes round to the first of the first line', () => {
    const device = demoQuarn();
    // Index 11 is the last valve, so stepping right wraps to index 0.
    expect(step(device, 'lines[0].valves[11]', Messages.navigateRight)).toEqual([
      {
        objectType: ObjectType.VALVE,
        ipath: 'lines[0].valves[0]',
        name: 'Tomato row 1',
        sid: 'V1',
        showContols: true,
        filter: 'f',
      },
    ]);
  });

  it('left from the first valve goes to the last valve of the last line', () => {
    const device = demoVarlo();
    const lines = device.iget('lines') as JsonRecord[];
    // The expected end is worked out from the device's own image, so the test holds for any number
    // of lines and valves in the demo data.
    const last = lines.length - 1;
    const valves = ((lines[last]?.valves ?? []) as unknown[]).length - 1;
    expect(step(device, 'lines[0].valves[0]', Messages.navigateLeft)[0]).toMatchObject({
      ipath: `lines[${last}].valves[${valves}]`,
    });
  });

  it('does nothing from an object that is gone', () => {
    // The path is not among the kind's objects, so there is no neighbour to step to and no command
    // goes out.
    expect(step(demoVarlo(), 'lines[9].valves[0]', Messages.navigateRight)).toEqual([]);
  });
});
