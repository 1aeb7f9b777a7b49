import { Perspective } from '../../app/navigation/Perspective.ts';
import { DeviceType } from '../../orvane-core/common/types/DeviceType.ts';
import { ProgramChartController } from '../devices/quarn/programlog/ProgramChartController.ts';
import { ProgramLogController } from '../devices/quarn/programlog/ProgramLogController.ts';
import { ProgramsController } from '../devices/quarn/programs/ProgramsController.ts';
import { SequenceController } from '../devices/quarn/sequence/SequenceController.ts';
import { TargetController as VarloTargetController } from '../devices/quarn/target/TargetController.ts';
import { PreferencesController } from '../preferences/PreferencesController.ts';
import { SearchController } from '../search/SearchController.ts';
import { TargetListController } from '../targetList/TargetListController.ts';
import { UpdateController } from '../update/UpdateController.ts';
import type { CenterControllerClass } from './CenterController.ts';
import { NotAvailableController } from './NotAvailableController.ts';
import { ReconnectController } from './ReconnectController.ts';

type Table = ReadonlyMap<Perspective, CenterControllerClass>;

// Rows whose screen is not built yet name `NotAvailableController`; each screen takes its row over
// as it lands.

/** The screens that do not depend on the controller type, served for every type, also none. */
const COMMON: Table = new Map<Perspective, CenterControllerClass>([
  [Perspective.Targets, TargetListController],
  [Perspective.Preferences, PreferencesController],
  [Perspective.Feedback, NotAvailableController], // FeedbackController (feedback)
  [Perspective.SelectUser, SearchController],
  [Perspective.SelectTarget, SearchController],
  [Perspective.ConnectionLost, ReconnectController],
  [Perspective.Notifications, NotAvailableController], // NotificationsController (notifications)
  [Perspective.Events, NotAvailableController], // EventsController (events)
  [Perspective.Update, UpdateController],
  [Perspective.Gis, NotAvailableController], // GisController (gis)
]);

/** The screens of a Varlo or Quarn controller; the classes live under devices/quarn. */
const VARLO: Table = new Map<Perspective, CenterControllerClass>([
  [Perspective.Target, VarloTargetController],
  [Perspective.IO, NotAvailableController], // IoController (io)
  [Perspective.Irrigation, ProgramsController],
  [Perspective.Sequence, SequenceController],
  [Perspective.IrrigationLog, ProgramLogController],
  [Perspective.IrrigationLogChart, ProgramChartController],
  [Perspective.Flow, NotAvailableController], // FlowController (flow2)
  [Perspective.Accs, NotAvailableController], // AccController (accs2)
  [Perspective.Alarms, NotAvailableController], // AlarmsController (alarms)
  [Perspective.Status, NotAvailableController], // StatusController (status)
  [Perspective.Interfaces, NotAvailableController], // InterfacesController (interfaces)
  [Perspective.Flushing, NotAvailableController], // FlushController (flush)
  [Perspective.Settings, NotAvailableController], // SettingsController (settings)
  [Perspective.Groups, NotAvailableController], // GroupsController (settings)
  [Perspective.Satellites, NotAvailableController], // SatelliteController (settings)
  [Perspective.Sensors, NotAvailableController], // SensorsController (sensors)
  [Perspective.Sources, NotAvailableController], // SourcesController (sources)
  [Perspective.Evaporation, NotAvailableController], // EvapoController (evapo)
]);

/** The screens of a Tovik controller; the classes live under devices/tovik. */
const TOVIK: Table = new Map<Perspective, CenterControllerClass>([
  [Perspective.Target, NotAvailableController], // TargetController (target)
  [Perspective.Status, NotAvailableController], // StatusController (status)
  [Perspective.Settings, NotAvailableController], // SettingsController (settings)
  [Perspective.IO, NotAvailableController], // IoController (io)
  [Perspective.Irrigation, NotAvailableController], // ProgramsController (programs)
  [Perspective.Flushing, NotAvailableController], // FlushController (flush)
  [Perspective.Accs, NotAvailableController], // AccController (accs)
  [Perspective.Interfaces, NotAvailableController], // InterfacesController (interfaces)
]);

/**
 * The one table of which screen controller serves which screen for which controller type: the
 * point where every screen is plugged into the shell. Its errors are raised as exceptions, which
 * the navigation handler reports while it builds the screen.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented static table of screen controllers
export class ControllerFactory {
  /** The controller class of `perspective` with a controller of `deviceType` current. */
  static perspective2Controller(perspective: Perspective, deviceType: DeviceType): CenterControllerClass {
    const common = COMMON.get(perspective);
    if (common) return common;
    if (deviceType === DeviceType.VARLO || deviceType === DeviceType.QUARN)
      return ControllerFactory.getVarlo(perspective);
    if (deviceType === DeviceType.TOVIK) return ControllerFactory.getTovik(perspective);
    throw new Error(`unsupported device ${deviceType.name} or perspective ${perspective.name}`);
  }

  static getVarlo(perspective: Perspective): CenterControllerClass {
    return lookup(VARLO, perspective);
  }

  static getTovik(perspective: Perspective): CenterControllerClass {
    return lookup(TOVIK, perspective);
  }
}

function lookup(table: Table, perspective: Perspective): CenterControllerClass {
  const found = table.get(perspective);
  if (!found) throw new Error(`unsupported perspective - ${perspective.name}`);
  return found;
}
