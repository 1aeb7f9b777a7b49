/*
 * Checks the rows MenuHelper builds for a map object: operating commands, navigation targets and
 * displayed properties. Each case starts from mapOf, which loads values into a demo device,
 * answers the client channel with that device and full rights, and makes map objects from the
 * given records. The tests then compare labels, command contexts or values. Many objects are built
 * while tests are collected, so the channel is shared by cases whose devices differ.
 */
import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Projection } from '@core/common/types/Projection.ts';
import type { DeviceRepository } from '@core/devices/DeviceRepository.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { demoImageMap, demoMapDevice, plotRecord, pointRecord, SERIAL, triple } from '@test/fixtures/demoMap.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { type GisObject, makeGisObjects } from './GisObject.ts';
import { MenuHelper } from './MenuHelper.ts';

// Stands at module level because the describe bodies below already build devices during
// collection, before a beforeAll hook would run.
setThreshold('OFF');
beforeAll(() => initLocalizer());

const SETTINGS = { projectionMember: Projection.IRRIGATION, showSensorData: false };

/**
 * The image maps property paths to values, for example 'lines[0].valves[0].card' to 1. It is
 * loaded before the objects are made, so they are built from a device that already holds those
 * values.
 */
function mapOf(records: unknown[], image: Record<string, unknown> = {}): { device: Varlo; objects: GisObject[] } {
  const device = demoMapDevice();
  device.iset(image);
  const channel = Bus.channel(Messages.clientChannel);
  // Drops the replies of an earlier call before registering new ones. The repository then hands
  // out this call's device whatever serial is asked for, so the newest call determines the answer.
  channel.stopReplying();
  channel.reply('repository', () => ({ get: () => device }) as unknown as DeviceRepository);
  channel.reply('client', () => ({ canOperate: () => true, canEdit: () => true }) as unknown as Client);
  return { device, objects: makeGisObjects(records, device, demoImageMap(device), SETTINGS) };
}

/**
 * Reduces a command to the parts compared here and the perspective to its name, so expected values
 * can be written as plain literals.
 */
const brief = (cmd: Command) => ({ action: cmd.action, perspective: cmd.perspective?.name, context: cmd.context });

describe('the command rows of an object', () => {
  const valve = (state: GenericState, card = 1) => {
    const [object] = mapOf([pointRecord(ObjectType.VALVE, 1)], { 'lines[0].valves[0].card': card }).objects;
    // Overrides the state that came from the device, so each case fixes its state directly, while
    // the card still comes from the image.
    object?.setState(state);
    return object as GisObject;
  };
  // The two flags are the rights to operate and to edit. The cases show that a row needs the right
  // to operate, a card, a connected output and no program holding the valve open; a disabled valve
  // can still be opened.
  it.each<[string, GisObject, boolean, boolean, string[]]>([
    ['a closed valve', valve(GenericState.CLOSED), true, false, ['Open', 'Open for some time', 'Disable']],
    ['a valve opened by hand', valve(GenericState.OPENED_MANUALLY), true, false, ['Close', 'Disable']],
    ['a disabled valve', valve(GenericState.DISABLED), true, false, ['Open', 'Open for some time', 'Enable']],
    ['a valve a program opened', valve(GenericState.OPENED_BY_PROGRAM), true, true, []],
    ['an unconnected valve', valve(GenericState.NOT_CONNECTED), true, true, []],
    ['a valve without a card', valve(GenericState.CLOSED, 0), true, true, []],
    ['a closed valve for a viewer', valve(GenericState.CLOSED), false, false, []],
    ['a plot', mapOf([plotRecord(3)]).objects[0] as GisObject, true, true, []],
  ])('%s', (_case, object, operate, edit, labels) => {
    expect(MenuHelper.getCommands(object, operate, edit).map((row) => row.label)).toEqual(labels);
  });

  it('sends the output command with the exact record the handler reads', () => {
    const [row] = MenuHelper.getCommands(valve(GenericState.CLOSED), true, false);
    // The whole context is compared, so a renamed or additional key fails here. The valve with
    // number 1 is addressed by the zero-based path 'lines[0].valves[0]'.
    expect(brief(row?.cmd as Command)).toEqual({
      action: 'cmd:ioCmd',
      perspective: undefined,
      context: { object: 'lines[0].valves[0]', serial: SERIAL, idd: 9, actionButton: 'Submit', cancelButton: 'Cancel' },
    });
  });
});

describe('the navigation rows of an object', () => {
  const place = { center: [36.7, -120.4] as [number, number], zoom: 15.5 };
  it('opens the irrigation screen on the valves of a plot, in its order, with the map place', () => {
    // The sensor between the valves must be dropped, and 11 before 1 shows that the plot's order
    // is kept, not sorted. Number 11 becomes index 10 and number 1 becomes index 0.
    const members = [triple(ObjectType.VALVE, 11), triple(ObjectType.SENSOR, 1), triple(ObjectType.VALVE, 1)];
    const [plot] = mapOf([plotRecord(3, members.join(','))]).objects;
    const rows = MenuHelper.getNavCommands(plot as GisObject, place);
    expect(rows.map((row) => [row.label, brief(row.cmd)])).toEqual([
      [
        'Go to program',
        {
          action: 'navigate:perspective',
          perspective: 'Irrigation',
          context: { filter: { valves: ['lines[0].valves[10]', 'lines[0].valves[0]'] }, serial: SERIAL, ...place },
        },
      ],
    ]);
  });

  it('opens a valve in the settings with its object and the irrigation screen on it', () => {
    const [valve] = mapOf([pointRecord(ObjectType.VALVE, 2)], { 'lines[0].valves[1].card': 1 }).objects;
    const rows = MenuHelper.getNavCommands(valve as GisObject, place);
    expect(
      rows.map((row) => {
        // The settings row carries a path and the program row a filter, so taking whichever is
        // present lets one expectation cover both.
        const context = row.cmd.context as { path?: string; filter?: unknown };
        return [row.label, row.cmd.perspective?.name, context.path ?? context.filter];
      }),
    ).toEqual([
      ['Go to Settings', 'Settings', 'lines[0].valves[1]'],
      ['Go to program', 'Irrigation', { valves: ['lines[0].valves[1]'] }],
    ]);
  });
});

describe('the property rows', () => {
  it('numbers a valve by its line and place and shows its programmed and nominal flow', () => {
    const [valve] = mapOf([pointRecord(ObjectType.VALVE, 2, 10, 20)], {
      'lines[0].valves[1].nomFlow': 14,
      'lines[0].valves[1].acc': 2,
    }).objects;
    const rows = MenuHelper.getObjectProps(valve as GisObject, { center: undefined, zoom: undefined });
    // Both parts count from one: line index 0 and valve index 1 give "1.2".
    expect(rows[0]).toEqual({ label: 'ID', value: '1.2' });
    // Rows are counted from the end, so extra rows in the middle do not matter. The programmed
    // flow is matched only by its three decimals, while the nominal flow of 14 must appear as
    // "(14.000)".
    expect(rows.at(-2)?.value).toMatch(/^\d+\.\d{3} \(14\.000\) /);
    // The fourth argument of pointRecord, 20, is printed first and the third, 10, second, each
    // with six decimals.
    expect(rows.at(-1)).toEqual({ label: 'Coordinates', value: '20.000000, 10.000000' });
  });

  it('lists a plot without members by its name and state only, with no separator', () => {
    const [plot] = mapOf([plotRecord(7)]).objects;
    const rows = MenuHelper.getObjectProps(plot as GisObject, { center: undefined, zoom: undefined });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Name', 'Plot.7'],
      ['State', 'Idle'],
    ]);
    // State is the last row of a plot without members, so a separator would have nothing below it
    // to set apart.
    expect(rows[1]?.classes).not.toMatch(/sep/);
    expect(MenuHelper.getObjectName(plot as GisObject)).toBe('Plot.7');
  });
});
