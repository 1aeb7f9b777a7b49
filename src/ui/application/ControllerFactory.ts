import { Perspective } from '@app/navigation/Perspective.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { CenterControllerClass } from './CenterController.ts';
import { ReconnectController } from './ReconnectController.ts';

/** Imports the module of one screen (a chunk of its own in the build) and answers its controller class. */
export type ScreenLoader = () => Promise<CenterControllerClass>;

type Table = ReadonlyMap<Perspective, ScreenLoader>;

/** A screen whose module is part of the first page. */
function inEntry(Controller: CenterControllerClass): ScreenLoader {
  return () => Promise.resolve(Controller);
}

// Each row imports its screen's module when the screen is first opened, so that the first page
// carries only the connection-lost screen.

/** The screens that do not depend on the controller type, served for every type, also none. */
const COMMON: Table = new Map<Perspective, ScreenLoader>([
  [Perspective.Targets, () => import('@ui/targetList/TargetListController.ts').then((m) => m.TargetListController)],
  [
    Perspective.Preferences,
    () => import('@ui/preferences/PreferencesController.ts').then((m) => m.PreferencesController),
  ],
  [Perspective.Feedback, () => import('@ui/feedback/FeedbackController.ts').then((m) => m.FeedbackController)],
  [Perspective.SelectUser, () => import('@ui/search/SearchController.ts').then((m) => m.SearchController)],
  [Perspective.SelectTarget, () => import('@ui/search/SearchController.ts').then((m) => m.SearchController)],
  [Perspective.ConnectionLost, inEntry(ReconnectController)],
  [
    Perspective.Notifications,
    () => import('@ui/notifications/NotificationsController.ts').then((m) => m.NotificationsController),
  ],
  [Perspective.Events, () => import('@ui/events/EventsController.ts').then((m) => m.EventsController)],
  [Perspective.Update, () => import('@ui/update/UpdateController.ts').then((m) => m.UpdateController)],
  [Perspective.Gis, () => import('@ui/gis/GisController.ts').then((m) => m.GisController)],
]);

/** The screens of a Varlo or Quarn controller; the classes live under devices/quarn. */
const VARLO: Table = new Map<Perspective, ScreenLoader>([
  [Perspective.Target, () => import('@ui/devices/quarn/target/TargetController.ts').then((m) => m.TargetController)],
  [Perspective.IO, () => import('@ui/devices/quarn/io/IoController.ts').then((m) => m.IoController)],
  [
    Perspective.Irrigation,
    () => import('@ui/devices/quarn/programs/ProgramsController.ts').then((m) => m.ProgramsController),
  ],
  [
    Perspective.Sequence,
    () => import('@ui/devices/quarn/sequence/SequenceController.ts').then((m) => m.SequenceController),
  ],
  [
    Perspective.IrrigationLog,
    () => import('@ui/devices/quarn/programlog/ProgramLogController.ts').then((m) => m.ProgramLogController),
  ],
  [
    Perspective.IrrigationLogChart,
    () => import('@ui/devices/quarn/programlog/ProgramChartController.ts').then((m) => m.ProgramChartController),
  ],
  [Perspective.Flow, () => import('@ui/devices/quarn/flow2/FlowController.ts').then((m) => m.FlowController)],
  [Perspective.Accs, () => import('@ui/devices/quarn/accs2/AccController.ts').then((m) => m.AccController)],
  [Perspective.Alarms, () => import('@ui/devices/quarn/alarms/AlarmsController.ts').then((m) => m.AlarmsController)],
  [Perspective.Status, () => import('@ui/devices/quarn/status/StatusController.ts').then((m) => m.StatusController)],
  [
    Perspective.Interfaces,
    () => import('@ui/devices/quarn/interfaces/InterfacesController.ts').then((m) => m.InterfacesController),
  ],
  [Perspective.Flushing, () => import('@ui/devices/quarn/flush/FlushController.ts').then((m) => m.FlushController)],
  [
    Perspective.Settings,
    () => import('@ui/devices/quarn/settings/SettingsController.ts').then((m) => m.SettingsController),
  ],
  [Perspective.Groups, () => import('@ui/devices/quarn/groups/GroupsController.ts').then((m) => m.GroupsController)],
  [
    Perspective.Satellites,
    () => import('@ui/devices/quarn/satellites/SatelliteController.ts').then((m) => m.SatelliteController),
  ],
  [
    Perspective.Sensors,
    () => import('@ui/devices/quarn/sensors/SensorsController.ts').then((m) => m.SensorsController),
  ],
  [
    Perspective.Sources,
    () => import('@ui/devices/quarn/sources/SourcesController.ts').then((m) => m.SourcesController),
  ],
  [Perspective.Evaporation, () => import('@ui/devices/quarn/evapo/EvapoController.ts').then((m) => m.EvapoController)],
]);

/** The screens of a Tovik controller; the classes live under devices/tovik. */
const TOVIK: Table = new Map<Perspective, ScreenLoader>([
  [Perspective.Target, () => import('@ui/devices/tovik/target/TargetController.ts').then((m) => m.TargetController)],
  [Perspective.Status, () => import('@ui/devices/tovik/status/StatusController.ts').then((m) => m.StatusController)],
  [
    Perspective.Settings,
    () => import('@ui/devices/tovik/settings/SettingsController.ts').then((m) => m.SettingsController),
  ],
  [Perspective.IO, () => import('@ui/devices/tovik/io/IoController.ts').then((m) => m.IoController)],
  [
    Perspective.Irrigation,
    () => import('@ui/devices/tovik/programs/ProgramsController.ts').then((m) => m.ProgramsController),
  ],
  [Perspective.Flushing, () => import('@ui/devices/tovik/flush/FlushController.ts').then((m) => m.FlushController)],
  [Perspective.Accs, () => import('@ui/devices/tovik/accs/AccController.ts').then((m) => m.AccController)],
  [
    Perspective.Interfaces,
    () => import('@ui/devices/tovik/interfaces/InterfacesController.ts').then((m) => m.InterfacesController),
  ],
]);

/** The classes of the screens loaded so far, by their row. */
const loaded = new Map<ScreenLoader, CenterControllerClass>();

/** The icons that the screens draw beyond those of the first page: a style sheet that comes with the first screen. */
const loadScreenIcons = () => import('@ui/common/styles/screenIcons.css');

/**
 * The one table of which screen controller serves which screen for which controller type: the
 * point where every screen is plugged into the shell. A screen's module is loaded on demand
 * (`load`); the class operations answer from what has been loaded. Their errors are raised as
 * exceptions, which the navigation handler reports while it builds the screen.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented static table of screen controllers
export class ControllerFactory {
  /** The controller class of `perspective` with a controller of `deviceType` current; its module must be loaded. */
  static perspective2Controller(perspective: Perspective, deviceType: DeviceType): CenterControllerClass {
    return loadedClass(rowOf(perspective, deviceType), perspective);
  }

  static getVarlo(perspective: Perspective): CenterControllerClass {
    return loadedClass(lookup(VARLO, perspective), perspective);
  }

  static getTovik(perspective: Perspective): CenterControllerClass {
    return loadedClass(lookup(TOVIK, perspective), perspective);
  }

  /**
   * Loads the module of the screen that `perspective2Controller` answers for the same arguments,
   * with the screens' icons, then calls `done`: at once when there is nothing to load, because the
   * module is loaded already or because there is no such screen (`perspective2Controller` then
   * raises the error). `fail` hears why a module could not be loaded (a chunk that did not arrive).
   */
  static load(
    perspective: Perspective,
    deviceType: DeviceType,
    done: () => void,
    fail: (error: unknown) => void,
  ): void {
    let row: ScreenLoader;
    try {
      row = rowOf(perspective, deviceType);
    } catch {
      done();
      return;
    }
    if (loaded.has(row)) {
      done();
      return;
    }
    Promise.all([row(), loadScreenIcons()]).then(([Controller]) => {
      loaded.set(row, Controller);
      done();
    }, fail);
  }
}

function rowOf(perspective: Perspective, deviceType: DeviceType): ScreenLoader {
  const common = COMMON.get(perspective);
  if (common) return common;
  if (deviceType === DeviceType.VARLO || deviceType === DeviceType.QUARN) return lookup(VARLO, perspective);
  if (deviceType === DeviceType.TOVIK) return lookup(TOVIK, perspective);
  throw new Error(`unsupported device ${deviceType.name} or perspective ${perspective.name}`);
}

function lookup(table: Table, perspective: Perspective): ScreenLoader {
  const found = table.get(perspective);
  if (!found) throw new Error(`unsupported perspective - ${perspective.name}`);
  return found;
}

function loadedClass(row: ScreenLoader, perspective: Perspective): CenterControllerClass {
  const Controller = loaded.get(row);
  if (!Controller) throw new Error(`the screen of ${perspective.name} is not loaded`);
  return Controller;
}
