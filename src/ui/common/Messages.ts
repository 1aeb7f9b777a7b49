import { CORE_CHANNEL, CoreEvents } from '@core/network/CoreEvents.ts';

/**
 * The one table of bus names: the five channels and every message that travels on them. Modules
 * that publish or listen refer to a name through this table and never spell the string.
 *
 * What travels with each message is typed beside it in ./contracts/: the context records of the
 * commands on each channel and the single values of the events triggered without a command.
 * The "ch:client" request names are plain strings (see ./contracts/ClientReplies.ts), and the
 * connection layer's own "session:*" and "polling:*" events belong to its adapters.
 */
export const Messages = Object.freeze({
  // Channels
  navigationChannel: 'ch:nav',
  appChannel: 'ch:app',
  clientChannel: 'ch:client',
  /** The connection layer's channel, named by the core package. */
  coreChannel: CORE_CHANNEL,
  commandChannel: 'ch:cmd',

  // Navigation, on "ch:nav"
  navigateUp: 'navigate:up',
  navigateBack: 'navigate:back',
  navigateLeft: 'navigate:left',
  navigateRight: 'navigate:right',
  navigateTarget: 'navigate:target',
  navigateTargets: 'navigate:targets',
  navigatePerspective: 'navigate:perspective',
  navigateInsidePerspective: 'navigate:perspectiveInside',
  /** Replaces the current history entry without rebuilding the screen. */
  navigateRelay: 'navigate:relay',
  navigateDone: 'navigate:done',
  /** Announced before a new screen is built: open pickers close. */
  navigateInit: 'navigate:init',
  swipe: 'navigate:swipe',
  backbutton: 'navigate:backbutton',
  menu: 'navigate:menu',
  menuToggled: 'navigate:menuToggled',
  addressListShow: 'navigate:addressListShow',
  addressListHide: 'navigate:addressListHide',

  // Application, on "ch:app"
  login: 'app:login',
  logout: 'app:logout',
  abortReconnect: 'app:abortReconnect',
  /** The shell has stopped reconnecting: the connection-lost screen says so. */
  reconnectStopped: 'app:reconnectStopped',
  pause: 'app:pause',
  resume: 'app:resume',
  updatedPrefs: 'app:prefs',
  impersonate: 'app:impersonate',
  notification: 'app:notification',
  update: 'app:update',
  updateCancel: 'app:updateCancel',

  // Connection layer, on "core"
  sessionLost: CoreEvents.sessionLost,

  // Application and screen commands, on "ch:cmd"
  preloadCmd: 'cmd:preload',
  feedbackCmd: 'cmd:feedback',
  passwordCmd: 'cmd:password',
  savePrefs: 'cmd:prefs',
  clearSearch: 'cmd:clearSearch',
  showMonth: 'cmd:showMonth',
  showWeek: 'cmd:showWeek',
  showDay: 'cmd:showDay',
  showErrorsOnly: 'cmd:showErrorsOnly',
  toggleIlogView: 'cmd:toggleIlogView',
  exportIlogTable: 'cmd:exportIlogTable',
  gisRefresh: 'cmd:gisRefresh',
  dataRefresh: 'cmd:dataRefresh',

  // Varlo-family commands, on "ch:cmd"
  syncCmd: 'cmd:sync',
  firmwareCmd: 'cmd:firmware',
  smsCallbackCmd: 'cmd:smsCallback',
  freezeCmd: 'cmd:freeze',
  ioToggleCmd: 'cmd:ioToggle',
  lineFreezeCmd: 'cmd:lineFreeze',
  accsResetCmd: 'cmd:accsReset',
  commandList: 'cmd:commandList',
  ioCmd: 'cmd:ioCmd',
  alarmClear: 'cmd:alarmClear',
  rtuCmd: 'cmd:rtu',
  flushCmd: 'cmd:flush',
  programCmd: 'cmd:program',
  saveProgramCmd: 'cmd:saveProgramCmd',
  renameProgramCmd: 'cmd:renameProgramCmd',
  deleteProgramCmd: 'cmd:deleteProgram',
  newProgramCmd: 'cmd:newProgram',
  dupProgramCmd: 'cmd:dupProgramCmd',
  deleteGroupCmd: 'cmd:deleteGroup',
  saveGroupCmd: 'cmd:saveGroup',
  fieldCmd: 'cmd:field',
  setFieldCmd: 'cmd:setfield',
  fsetCmd: 'cmd:fset',
  cloneFieldCmd: 'cmd:cloneField',
  cloneAllFieldsCmd: 'cmd:cloneAllFields',
  cloneDosageCmd: 'cmd:cloneDosage',
  writeCmd: 'cmd:write',
  addStartTimeCmd: 'cmd:addStartTime',
  removeStartTimeCmd: 'cmd:removeStartTime',
  objectLocation: 'cmd:objectLocation',
  currentLocation: 'cmd:currentLocation',
  targetTime: 'cmd:targetTime',

  // Tovik commands, on "ch:cmd"
  tovikAlarmClear: 'cmd:tovikAlarmClear',
  tovikFieldCmd: 'cmd:tovikFieldCmd',
  setTovikFieldCmd: 'cmd:setTovikField',
  tovikIoToggleCmd: 'cmd:tovikIoToggle',
  tovikCmd: 'cmd:tovik',
  tovikGroupCmd: 'cmd:tovikGroup',
  tovikWriteCmd: 'cmd:tovikWrite',
  tovikSyncCmd: 'cmd:tovikSync',
} as const);

/** Any name of the table: a channel or a message. */
export type MessageName = (typeof Messages)[keyof typeof Messages];
