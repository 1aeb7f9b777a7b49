/*
 * Checks that ControllerFactory answers the expected controller class, or the expected error, for
 * a perspective and a device type, and how it behaves before, during and after a module load. The
 * cases go through `load`, which turns the factory's callbacks into a promise, and then ask
 * `factory` for the class. They share one state, the factory's module-level map of loaded classes,
 * which grows from case to case and is never reset. Expected results are written out by hand in
 * `SCREENS`, `COMMON` and `NOT_TOVIK`, so a change in the factory's own tables shows up here as a
 * difference.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { AccController } from '@ui/devices/quarn/accs2/AccController.ts';
import { AlarmsController } from '@ui/devices/quarn/alarms/AlarmsController.ts';
import { EvapoController } from '@ui/devices/quarn/evapo/EvapoController.ts';
import { FlowController } from '@ui/devices/quarn/flow2/FlowController.ts';
import { FlushController } from '@ui/devices/quarn/flush/FlushController.ts';
import { GroupsController } from '@ui/devices/quarn/groups/GroupsController.ts';
import { InterfacesController } from '@ui/devices/quarn/interfaces/InterfacesController.ts';
import { IoController } from '@ui/devices/quarn/io/IoController.ts';
import { ProgramChartController } from '@ui/devices/quarn/programlog/ProgramChartController.ts';
import { ProgramLogController } from '@ui/devices/quarn/programlog/ProgramLogController.ts';
import { ProgramsController } from '@ui/devices/quarn/programs/ProgramsController.ts';
import { SatelliteController } from '@ui/devices/quarn/satellites/SatelliteController.ts';
import { SensorsController } from '@ui/devices/quarn/sensors/SensorsController.ts';
import { SequenceController } from '@ui/devices/quarn/sequence/SequenceController.ts';
import { SettingsController } from '@ui/devices/quarn/settings/SettingsController.ts';
import { SourcesController } from '@ui/devices/quarn/sources/SourcesController.ts';
import { StatusController } from '@ui/devices/quarn/status/StatusController.ts';
import { TargetController } from '@ui/devices/quarn/target/TargetController.ts';
import { AccController as TovikAccController } from '@ui/devices/tovik/accs/AccController.ts';
import { FlushController as TovikFlushController } from '@ui/devices/tovik/flush/FlushController.ts';
import { InterfacesController as TovikInterfacesController } from '@ui/devices/tovik/interfaces/InterfacesController.ts';
import { IoController as TovikIoController } from '@ui/devices/tovik/io/IoController.ts';
import { ProgramsController as TovikProgramsController } from '@ui/devices/tovik/programs/ProgramsController.ts';
import { SettingsController as TovikSettingsController } from '@ui/devices/tovik/settings/SettingsController.ts';
import { StatusController as TovikStatusController } from '@ui/devices/tovik/status/StatusController.ts';
import { TargetController as TovikTargetController } from '@ui/devices/tovik/target/TargetController.ts';
import { EventsController } from '@ui/events/EventsController.ts';
import { FeedbackController } from '@ui/feedback/FeedbackController.ts';
import { GisController } from '@ui/gis/GisController.ts';
import { NotificationsController } from '@ui/notifications/NotificationsController.ts';
import { PreferencesController } from '@ui/preferences/PreferencesController.ts';
import { SearchController } from '@ui/search/SearchController.ts';
import { TargetListController } from '@ui/targetList/TargetListController.ts';
import { UpdateController } from '@ui/update/UpdateController.ts';
import { describe, expect, it, vi } from 'vitest';
import type { CenterControllerClass } from './CenterController.ts';
import { ControllerFactory } from './ControllerFactory.ts';
import { ReconnectController } from './ReconnectController.ts';

const { UNKNOWN, VARLO, TOVIK, KANDREL, QUARN } = DeviceType;
/**
 * The static method can be called detached from its class because it uses module-level functions
 * and never `this`.
 */
const factory = ControllerFactory.perspective2Controller;

/** The screen's module loaded, as the navigation handler has it loaded before it builds the screen. */
function load(perspective: Perspective, type: DeviceType): Promise<void> {
  // Resolves also when the type has no such screen, since the factory calls `done` in that case;
  // it rejects only when the import itself fails.
  return new Promise((resolve, reject) => ControllerFactory.load(perspective, type, resolve, reject));
}

/**
 * Loads one screen after the other and stops at the first rejection. Perspectives the type does
 * not have resolve without loading anything, so the whole enum can be passed for any type.
 */
async function loadAll(type: DeviceType): Promise<void> {
  for (const perspective of Perspective.enumValues) await load(perspective, type);
}

/** The screens a Tovik controller does not have. */
const NOT_TOVIK = [
  'Sequence',
  'IrrigationLog',
  'IrrigationLogChart',
  'Flow',
  'Alarms',
  'Groups',
  'Satellites',
  'Sensors',
  'Sources',
  'Evaporation',
];
/**
 * Names rather than Perspective values, because they are compared with `perspective.name`. They
 * match the UNKNOWN rows of `SCREENS`; a new common screen belongs in both lists.
 */
const COMMON = [
  'Targets',
  'Preferences',
  'Feedback',
  'SelectUser',
  'SelectTarget',
  'ConnectionLost',
  'Notifications',
  'Events',
  'Update',
  'Gis',
];

// The loaded modules stay loaded for the whole file: the cases that need a module not loaded yet come first.
describe('ControllerFactory before and while loading', () => {
  // The static imports at the top do not count as loading: the factory knows a class only after
  // its own `load` has put it in the map. VARLO reaches the common row of Update, so the error is
  // about loading and not about support.
  it('serves no class of a screen whose module is not loaded yet', () => {
    expect(() => factory(Perspective.Update, VARLO)).toThrow('the screen of Update is not loaded');
  });

  it('a module that does not arrive fails the load and stays unloaded; the next load tries again', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects the imports made after this call, here
    // the dynamic import in the factory's Update row.
    vi.doMock('@ui/update/UpdateController.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(load(Perspective.Update, UNKNOWN)).rejects.toThrow();
    // A row enters the map only when its import has succeeded, so the failed attempt leaves no
    // trace that would block the next one.
    expect(() => factory(Perspective.Update, UNKNOWN)).toThrow('the screen of Update is not loaded');
    // Without this the second load would meet the throwing mock again and reject.
    vi.doUnmock('@ui/update/UpdateController.ts');
    await load(Perspective.Update, UNKNOWN);
    expect(factory(Perspective.Update, UNKNOWN).name).toBe('UpdateController');
  });

  it('calls back at once for a loaded module and for a screen the type does not have', async () => {
    // Puts the Targets row in the map. The row is common, so the KANDREL call below finds the same
    // one although the type differs.
    await load(Perspective.Targets, UNKNOWN);
    const done = vi.fn();
    // The same mock serves as `done` and `fail`: a failure would pass an error and so leave a
    // non-empty argument list.
    ControllerFactory.load(Perspective.Targets, KANDREL, done, done);
    ControllerFactory.load(Perspective.Sequence, TOVIK, done, done);
    ControllerFactory.load(Perspective.Status, UNKNOWN, done, done);
    // Read with no await after the three calls, so it holds only if each callback ran
    // synchronously: Targets because it is loaded, the other two because `rowOf` throws for them.
    expect(done.mock.calls).toEqual([[], [], []]);
  });
});

/**
 * The screen each row must load, by perspective and family: the common screens asked with no
 * controller, the families' screens with a Varlo and a Tovik controller.
 */
const SCREENS: readonly (readonly [string, DeviceType, CenterControllerClass])[] = [
  ['Targets', UNKNOWN, TargetListController],
  ['Preferences', UNKNOWN, PreferencesController],
  ['Feedback', UNKNOWN, FeedbackController],
  ['SelectUser', UNKNOWN, SearchController],
  ['SelectTarget', UNKNOWN, SearchController],
  ['ConnectionLost', UNKNOWN, ReconnectController],
  ['Notifications', UNKNOWN, NotificationsController],
  ['Events', UNKNOWN, EventsController],
  ['Update', UNKNOWN, UpdateController],
  ['Gis', UNKNOWN, GisController],
  ['Target', VARLO, TargetController],
  ['IO', VARLO, IoController],
  ['Status', VARLO, StatusController],
  ['Alarms', VARLO, AlarmsController],
  ['Alarms', QUARN, AlarmsController],
  ['Irrigation', VARLO, ProgramsController],
  ['Sequence', VARLO, SequenceController],
  ['IrrigationLog', VARLO, ProgramLogController],
  ['IrrigationLogChart', VARLO, ProgramChartController],
  ['Settings', VARLO, SettingsController],
  ['Accs', VARLO, AccController],
  ['Groups', VARLO, GroupsController],
  ['Satellites', VARLO, SatelliteController],
  ['Evaporation', VARLO, EvapoController],
  ['Sources', VARLO, SourcesController],
  ['Interfaces', VARLO, InterfacesController],
  ['Flushing', VARLO, FlushController],
  ['Flow', VARLO, FlowController],
  ['Flow', QUARN, FlowController],
  ['Sensors', VARLO, SensorsController],
  ['Sensors', QUARN, SensorsController],
  ['Target', TOVIK, TovikTargetController],
  ['Status', TOVIK, TovikStatusController],
  ['Settings', TOVIK, TovikSettingsController],
  ['IO', TOVIK, TovikIoController],
  ['Irrigation', TOVIK, TovikProgramsController],
  ['Flushing', TOVIK, TovikFlushController],
  ['Accs', TOVIK, TovikAccController],
  ['Interfaces', TOVIK, TovikInterfacesController],
];

describe('ControllerFactory once loaded', () => {
  it.each(SCREENS)('%s with a %s controller loads %O', async (name, type, Controller) => {
    // The cast hides a name that matches nothing; `load` would then still resolve, but `factory`
    // throws on the undefined perspective, so a misspelled row fails.
    const perspective = Perspective.enumValues.find((p) => p.name === name) as Perspective;
    await load(perspective, type);
    expect(factory(perspective, type)).toBe(Controller);
  });

  // Sorted lists are compared whole, so a missing and a doubled name both fail. For Varlo 10
  // common and 18 own rows make 28 names; for Tovik it is 10 common, 8 own and the 10 of
  // `NOT_TOVIK`. A new Perspective fails here until it is listed. The QUARN rows are not counted.
  it('has a row for every screen of each family', () => {
    const listed = (type: DeviceType) => SCREENS.filter(([, t]) => t === type).map(([name]) => name);
    const all = Perspective.enumValues.map((p) => p.name);
    expect([...listed(UNKNOWN), ...listed(VARLO)].sort()).toEqual(all.sort());
    expect([...listed(UNKNOWN), ...listed(TOVIK), ...NOT_TOVIK].sort()).toEqual(all.sort());
  });

  it('serves every screen for a Varlo-family controller, and the same class for both types', async () => {
    // Loading for VARLO is enough for QUARN too, since both types resolve to the same rows and the
    // map is keyed by row.
    await loadAll(VARLO);
    for (const perspective of Perspective.enumValues) {
      expect(factory(perspective, QUARN)).toBe(factory(perspective, VARLO));
    }
  });

  it('serves no screen that a Tovik controller does not have', async () => {
    await loadAll(TOVIK);
    for (const perspective of Perspective.enumValues.filter((p) => NOT_TOVIK.includes(p.name))) {
      // The row lookup fails before the map is consulted, hence this message and not the one about
      // a screen that is not loaded.
      expect(() => factory(perspective, TOVIK)).toThrow(`unsupported perspective - ${perspective.name}`);
    }
  });

  it.each([UNKNOWN, KANDREL])('without a supported controller (%s) serves only the common screens', async (type) => {
    await loadAll(type);
    for (const perspective of Perspective.enumValues) {
      if (COMMON.includes(perspective.name)) {
        // VARLO is only the reference here: common rows are looked up before the type is
        // considered.
        expect(factory(perspective, type)).toBe(factory(perspective, VARLO));
      } else {
        // With neither family matching, `rowOf` raises its own error, which names the device as
        // well as the perspective.
        expect(() => factory(perspective, type)).toThrow(
          `unsupported device ${type.name} or perspective ${perspective.name}`,
        );
      }
    }
  });

  // Loads nothing itself and relies on the cases above. Even this class, which is part of the
  // first page, is served only after a `load` has entered it in the map.
  it.each([UNKNOWN, VARLO, TOVIK, KANDREL, QUARN])('the connection-lost screen for %s', (type) => {
    expect(factory(Perspective.ConnectionLost, type)).toBe(ReconnectController);
  });

  it('the family tables answer alone, with the same error', () => {
    // Needs Evaporation loaded by an earlier Varlo case, because `getVarlo` reads the same map.
    expect(ControllerFactory.getVarlo(Perspective.Evaporation)).toBe(factory(Perspective.Evaporation, VARLO));
    expect(() => ControllerFactory.getTovik(Perspective.Evaporation)).toThrow('unsupported perspective - Evaporation');
    // The family lookups do not fall back to the common table, so a common screen such as Targets
    // is unsupported here although `factory` serves it for VARLO.
    expect(() => ControllerFactory.getVarlo(Perspective.Targets)).toThrow('unsupported perspective - Targets');
  });
});
