/*
 * Checks which controllers the filters accept, how taps switch filters, and what the filter bar
 * shows. A small fleet of fake controllers, nearly all with one peculiarity, lets the name lists
 * tell which filter matched. Starting filters are written to the stored record first and read back
 * by a new TargetsFilters, so the tests cover the stored form as well as the rules.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import type { Device } from '@core/devices/Device.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TargetFiltersModel } from './TargetFiltersModel.ts';
import { TargetsFilters } from './TargetsFilters.ts';

// The bar test checks that labels are real texts, which needs the localizer's texts in place.
beforeAll(() => initLocalizer());
// The filters are stored, so those switched on in one test would still be on in the next.
beforeEach(() => localStorage.clear());

const { OK, IDLE, IDLE_WITH_ALARMS, IRRIGATING, FROZEN, LOOPING, ERROR, COMM_ERROR, LOWBATT, ALARM } = GenericState;

interface Fake {
  name: string;
  online?: boolean;
  project?: string;
  irrigation?: GenericState;
  flushing?: GenericState;
  hardware?: GenericState;
  comm?: GenericState;
  battery?: GenericState;
  ac?: GenericState;
}

/** What the filters read of a controller: its online flag, project and states. */
function device(fake: Fake): Device {
  // The defaults describe a healthy online controller, so a fake names only what is odd about it.
  // `??` lets `online: false` and an empty project through; a project left out stays undefined.
  return {
    name: fake.name,
    isOnline: () => fake.online ?? true,
    getProject: () => fake.project,
    getIrrigationState: () => fake.irrigation ?? IDLE,
    getFlushingState: () => fake.flushing ?? IDLE,
    getHardwareState: () => fake.hardware ?? OK,
    getCommState: () => fake.comm ?? OK,
    getBatteryState: () => fake.battery ?? OK,
    getAcState: () => fake.ac ?? OK,
  } as unknown as Device;
}

/**
 * The order matters, since expected lists follow it. "weak rtu" has its low battery in the comm
 * state and "battery" in the battery state, which keeps the wifi and battery filters apart; "away"
 * is both offline and in alarm.
 */
const FLEET = [
  device({ name: 'plain', project: 'North' }),
  device({ name: 'alarmed', irrigation: IDLE_WITH_ALARMS, project: 'North' }),
  device({ name: 'frozen', irrigation: FROZEN, project: 'South' }),
  device({ name: 'looping', flushing: LOOPING }),
  device({ name: 'cards', hardware: ERROR }),
  device({ name: 'radio', comm: COMM_ERROR }),
  device({ name: 'weak rtu', comm: LOWBATT, irrigation: IRRIGATING }),
  device({ name: 'battery', battery: LOWBATT }),
  device({ name: 'mains', ac: ALARM }),
  device({ name: 'away', online: false, irrigation: IDLE_WITH_ALARMS, project: 'South' }),
];

/** The filters with these filters on (and these projects chosen), as the record stores them. */
function filters(active: string[], projects: string[] = [], enabled = true): TargetsFilters {
  // Must be stored before the TargetsFilters below is made, which reads it. Project names are
  // stored only if 'project' is among the active ids; otherwise `projects` has no effect.
  new TargetFiltersModel().setFilters(
    Object.fromEntries(active.map((id) => [id, { active: true, context: id === 'project' ? projects : {} }])),
  );
  return new TargetsFilters({ enabled });
}

const listed = (f: TargetsFilters) => FLEET.filter((d) => f.accept(d)).map((d) => d.name);

describe('TargetsFilters: which controllers are listed', () => {
  // Fault filters add up: tint with battery lists the controllers matching either. A project
  // narrows them: North and South with tint drop "plain", which has no alarm, and "battery" never
  // had a project to match.
  it.each([
    ['no filter', [], [], FLEET.map((d) => d.name)],
    ['irrigation alarms', ['tint'], [], ['alarmed', 'frozen', 'away']],
    ['irrigation alarms or a low battery', ['tint', 'battery'], [], ['alarmed', 'frozen', 'battery', 'away']],
    ['flushing loops', ['filter'], [], ['looping']],
    ['interface errors', ['hardware'], [], ['cards']],
    ['RTU errors and low batteries', ['wifi'], [], ['radio', 'weak rtu']],
    ['AC alarms', ['plug'], [], ['mains']],
    ['offline controllers', ['offline'], [], ['away']],
    ['offline, narrowing the faults', ['offline', 'tint'], [], ['away']],
    ['a project: controllers without one are hidden', ['project'], ['North'], ['plain', 'alarmed']],
    ['two projects and a fault', ['project', 'tint'], ['North', 'South'], ['alarmed', 'frozen', 'away']],
  ])('%s', (_name, active, projects, expected) => {
    expect(listed(filters(active, projects))).toEqual(expected);
  });

  // The stored filters alone would leave only "away"; not being enabled outweighs them, and
  // hasActive then answers false too.
  it('lists every controller while the bar is not enabled, whatever is stored', () => {
    expect(listed(filters(['offline', 'tint'], [], false))).toEqual(FLEET.map((d) => d.name));
    expect(filters(['tint'], [], false).hasActive()).toBe(false);
  });
});

describe('TargetsFilters: taps', () => {
  it('switching "offline" on switches the fault filters off; switching it off leaves them off', () => {
    const f = filters(['tint', 'wifi', 'project'], ['North']);
    f.toggle('offline');
    // A function, because the active filters have to be read afresh after each tap. The ids come
    // in the bar's order, so project stands before offline.
    const active = () => f.getFilters().flatMap((filter) => (filter.active ? [filter.id] : []));
    expect(active()).toEqual(['project', 'offline']);
    f.toggle('offline');
    expect(active()).toEqual(['project']);
    // Switching the project filter off keeps its chosen names, so North is still there although
    // nothing is active.
    f.toggle('project');
    expect([active(), f.getProjects(), f.hasActive()]).toEqual([[], ['North'], false]);
  });

  // The project filter's active flag follows from the choice: an empty list gives false, one name
  // gives true.
  it.each([
    ['choosing none leaves the filter off', [], false],
    ['choosing one switches it on', ['South'], true],
  ])('the project list: %s', (_name, names, active) => {
    const f = filters([]);
    f.chooseProjects(names);
    expect([f.getFilter('project')?.active, f.getProjects()]).toEqual([active, names]);
  });

  it('stores every filter, which a new list reads back', () => {
    const f = filters([]);
    f.chooseProjects(['South']);
    f.toggle('battery');
    f.save();
    const again = new TargetsFilters({ enabled: true });
    // The empty list is the two filters combined: the South controllers, "frozen" and "away", have
    // good batteries, and the one with a low battery has no project.
    expect([again.getProjects(), listed(again)]).toEqual([['South'], []]);
    expect(new TargetFiltersModel().getFilters().project).toEqual({ active: true, context: ['South'] });
    // A filter that was never switched on is stored too, as inactive with an empty context.
    expect(new TargetFiltersModel().getFilters().tint).toEqual({ active: false, context: {} });
  });
});

describe('TargetsFilters: the bar', () => {
  // Writes each item as its id, then "+" when active, "~" when disabled, and the count when it has
  // a badge: "offline+1" is an active offline item counting one controller.
  const look = (f: TargetsFilters, devices = FLEET) =>
    f
      .barItems(devices)
      .map((i) => `${i.id}${i.active ? '+' : ''}${i.disabled ? '~' : ''}${i.badge ? i.badgeCount : ''}`);

  it('shows the filters in order, each with its icon and its active look', () => {
    const items = filters([]).barItems(FLEET);
    expect(items.map((i) => [i.id, i.icon, i.selection])).toEqual([
      ['project', 'fa-street-view', 'filter-bar-active-icon'],
      ['offline', 'fa-chain-broken', 'filter-bar-active-icon'],
      ['tint', 'fa-tint', 'filter-bar-active-icon-error'],
      ['filter', 'fa-filter', 'filter-bar-active-icon-error'],
      ['hardware', 'fa-hdd-o', 'filter-bar-active-icon-error'],
      ['wifi', 'fa-wifi', 'filter-bar-active-icon-error'],
      ['battery', 'fa-battery-full', 'filter-bar-active-icon-error'],
      ['plug', 'fa-plug', 'filter-bar-active-icon-error'],
    ]);
    // The localizer's keys begin with "web.", so a label starting that way would be a key shown in
    // place of its text.
    expect(items.every((i) => i.label !== '' && !i.label.startsWith('web.'))).toBe(true);
  });

  // In the second case the project filter for North hides "away", which belongs to South, yet the
  // badge still says 1: it counts the controllers handed to barItems, not those accepted. In the
  // third, both controllers belong to North, so there is no project to choose between.
  it.each([
    [
      'nothing on: the badge counts the fleet offline',
      [],
      FLEET,
      'project offline1 tint filter hardware wifi battery plug',
    ],
    [
      'offline on: the faults are dimmed, the count is still the whole fleet',
      ['offline', 'project'],
      FLEET,
      'project+ offline+1 tint~ filter~ hardware~ wifi~ battery~ plug~',
    ],
    [
      'one project only: its item is dimmed; nobody offline: no badge',
      [],
      FLEET.slice(0, 2),
      'project~ offline tint filter hardware wifi battery plug',
    ],
  ])('%s', (_name, active, devices, expected) => {
    expect(look(filters(active, ['North']), devices).join(' ')).toBe(expected);
  });

  it('names the projects to choose from once each, in order', () => {
    expect(TargetsFilters.projects(FLEET)).toEqual(['North', 'South']);
    // An empty project name counts as no project and is left out of the choice.
    expect(TargetsFilters.projects([device({ name: 'x', project: '' })])).toEqual([]);
  });
});
