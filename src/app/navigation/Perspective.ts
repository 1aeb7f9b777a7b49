import { Enum } from '@core/common/Enum.ts';

/**
 * The identifier of every screen of the app. A member's text form is its title key, so the
 * localizer turns a member straight into the screen's title. Two members share one key
 * (`IrrigationLog` and `IrrigationLogChart`): compare members by identity, never by text.
 */
export class Perspective extends Enum {
  declare static readonly enumValues: readonly Perspective[];

  /** Translation key of the screen's title. */
  declare readonly i18n: string;

  declare static readonly Targets: Perspective;
  declare static readonly Target: Perspective;
  declare static readonly Preferences: Perspective;
  declare static readonly Events: Perspective;
  declare static readonly Status: Perspective;
  declare static readonly Irrigation: Perspective;
  declare static readonly Sequence: Perspective;
  declare static readonly IrrigationLog: Perspective;
  declare static readonly IrrigationLogChart: Perspective;
  declare static readonly Flushing: Perspective;
  declare static readonly IO: Perspective;
  declare static readonly Sources: Perspective;
  declare static readonly Interfaces: Perspective;
  declare static readonly Sensors: Perspective;
  declare static readonly Flow: Perspective;
  declare static readonly Accs: Perspective;
  declare static readonly Alarms: Perspective;
  declare static readonly Feedback: Perspective;
  declare static readonly Settings: Perspective;
  declare static readonly ConnectionLost: Perspective;
  declare static readonly SelectUser: Perspective;
  declare static readonly SelectTarget: Perspective;
  declare static readonly Notifications: Perspective;
  declare static readonly Groups: Perspective;
  declare static readonly Satellites: Perspective;
  declare static readonly Evaporation: Perspective;
  declare static readonly Update: Perspective;
  declare static readonly Gis: Perspective;

  override toString(): string {
    return this.i18n;
  }
}

Perspective.initEnum('Perspective', {
  Targets: { i18n: 'web.targets' }, // controller list
  Target: { i18n: 'web.target' }, // a controller's home grid; titled with the controller's name
  Preferences: { i18n: 'web.prefs' },
  Events: { i18n: 'web.events' }, // event log
  Status: { i18n: 'web.status' },
  Irrigation: { i18n: 'web.irrigation' }, // irrigation programs
  Sequence: { i18n: 'web.seq' }, // program sequence editor
  IrrigationLog: { i18n: 'web.programlog' }, // irrigation log calendar
  IrrigationLogChart: { i18n: 'web.programlog' }, // irrigation log chart and table
  Flushing: { i18n: 'web.flush' }, // filter flushing
  IO: { i18n: 'web.io' }, // inputs and outputs
  Sources: { i18n: 'web.ws' }, // water sources
  Interfaces: { i18n: 'web.intf' }, // interfaces and remote units
  Sensors: { i18n: 'web.sensors' },
  Flow: { i18n: 'web.flowCurr' },
  Accs: { i18n: 'web.acc' }, // water and fertiliser consumption
  Alarms: { i18n: 'web.alarms' },
  Feedback: { i18n: 'web.support' }, // support form
  Settings: { i18n: 'web.const' }, // settings of the controller and its objects
  ConnectionLost: { i18n: 'connection.lost' }, // reconnecting; shown without a title
  SelectUser: { i18n: 'web.common.select.user' }, // user search for impersonation
  SelectTarget: { i18n: 'web.common.preload' }, // controller search
  Notifications: { i18n: 'web.subscribe' }, // event subscriptions
  Groups: { i18n: 'web.group.3' }, // valve-group editor
  Satellites: { i18n: 'common.SATS' },
  Evaporation: { i18n: 'web.evapo' }, // evapotranspiration
  Update: { i18n: 'web.common.updates.title' }, // app update prompt
  Gis: { i18n: 'web.map' }, // map
});
