/**
 * Names of the numbers by which Varlo-family controllers (device types VARLO and QUARN) identify
 * their commands, their kinds of objects (containers) and the fields inside each container. No
 * other code writes these numbers bare.
 *
 * Names are unique, values are not: commands and containers are separate number spaces, and a field
 * code means something only together with its container (101 is MV_DELAY, FILTERSITE_ID or DS_ALIAS).
 * Inside an object container 100 to 137 are the object's settings and readings and 201 to 206 its
 * wiring (card, RTU, output, input, plug, MBU); controller parameters use 150 to 302. Irregular
 * names and values (CONTAINER_SATTELITE, WM_OUT 204, RTU_CARD 100, ...) are the controller's own and
 * must stay as they are.
 *
 * Translation keys of a field, for container code c and field code f (namespace "varlo.fields"):
 * label "field.name.c.f", label in USA units "field.name-us.c.f", description "field.desc.c.f";
 * controller parameters use c = 1 (CONTAINER_DEVICE). Varlo keys carry no device prefix.
 */
export const VarloIDD = Object.freeze({
  // Commands: the value of the "command" field of a command record; 1 to 19 are the controller's own
  CMD_PROGRAM_START: 1, // also carries "mode" (a `ProgramStartMode` code) and "from" (sequence unit index, 0 = first)
  CMD_PROGRAM_STOP: 2, // stop a program
  CMD_FREEZE: 3, // freeze the controller or a program; sent to a line, a valve or a remote unit it disables it
  CMD_RELEASE: 4, // release a freeze and resume irrigation; sent to a line, a valve or a remote unit it enables it
  CMD_FLUSH_START: 5, // start flushing a filter site
  CMD_FLUSH_STOP: 6, // stop flushing a filter site
  CMD_OUTPUT_OPEN: 9, // open an output; with a "time" field it opens the output for that duration
  CMD_OUTPUT_CLOSE: 10, // close an output
  CMD_SYSTEM_TIME: 11, // named for setting the controller's clock; nothing in the app sends it
  CMD_CANCEL_ALARM: 12, // clear alarms; the record carries "mode", an `AlarmClearType` code
  CMD_OBJECT_CREATE: 13, // named for creating an object; nothing in the app sends it
  CMD_OBJECT_DELETE: 14, // named for deleting an object; nothing in the app sends it
  CMD_RESET_ACCUMULATIONS: 15, // reset accumulations; the record carries "type", an `AccType` code
  CMD_SKIP: 16, // skip the current job of a running program
  CMD_RELEASE_TERMINATE: 17, // release a freeze without resuming the interrupted irrigation
  CMD_RF_TEST: 18, // named for a radio test; nothing in the app sends it
  CMD_CANCEL_ERROR: 19, // reset a program's state
  CMD_SYNC: 1000, // image synchronisation; never sent (the app re-reads the image itself)
  CMD_OPEN_OUTPUT_FOR: 1001, // menu choice "Open for some time"; never sent: becomes CMD_OUTPUT_OPEN with "time"
  CMD_TELNET_SMS_CALLBACK: 1002, // SMS call-back; the "command" of a terminal request, never of a command

  // Containers: one code per kind of object
  CONTAINER_DEVICE: 1, // the controller itself
  CONTAINER_LINE: 4, // irrigation line
  CONTAINER_MV: 5, // main valve
  CONTAINER_WM: 6, // water meter
  CONTAINER_SRC: 7, // water source
  CONTAINER_PUMP: 8, // pump
  CONTAINER_SRC_PROG: 9, // water-source program
  CONTAINER_STAGE: 10, // stage (no object type)
  CONTAINER_VALVE: 11, // valve
  CONTAINER_FILTERSITE: 12, // filter site
  CONTAINER_FILTER: 13, // filter
  CONTAINER_DS: 14, // downstream valve of a filter site
  CONTAINER_DP: 15, // differential-pressure sensor
  CONTAINER_FERTSITE: 16, // fertiliser site
  CONTAINER_FERT: 17, // fertiliser injector
  CONTAINER_FM: 18, // fertiliser meter
  CONTAINER_BOOST: 19, // booster
  CONTAINER_AGIT: 20, // agitator
  CONTAINER_ECPH: 21, // EC/pH controller
  CONTAINER_PM: 22, // pressure meter
  CONTAINER_FSET: 23, // fertiliser set
  CONTAINER_GROUP: 24, // named valve group
  CONTAINER_VWM: 25, // virtual water meter
  CONTAINER_CARD: 26, // interface card (object type interface)
  CONTAINER_CONDITION: 27, // condition
  CONTAINER_SATTELITE: 28, // satellite
  CONTAINER_AOUT: 29, // alarm output (an output that the controller switches on for chosen alarm conditions)
  CONTAINER_REPORT: 30, // report (object type event)
  CONTAINER_ANALOG: 31, // analog sensor (object type sensor)
  CONTAINER_PROGRAM: 32, // irrigation program
  CONTAINER_SEQUENCE: 33, // one unit of a program's sequence
  CONTAINER_DAVIS: 34, // weather station
  CONTAINER_CONTACT: 35, // contact (digital input)
  CONTAINER_USER: 36, // user
  CONTAINER_BATTERY: 37, // battery
  CONTAINER_RSET: 43, // radiation set
  CONTAINER_RTU: 45, // remote unit
  CONTAINER_ALARM: 46, // alarm
  CONTAINER_DRAINAGESITE: 47, // drainage site
  CONTAINER_INFLUENCE: 48, // influence
  CONTAINER_AVALUE: 49, // analog value
  CONTAINER_MODBUS: 50, // Modbus interface
  CONTAINER_PLUGIN: 51, // plug-in
  CONTAINER_MODBUSDEV: 52, // Modbus device
  CONTAINER_CROP: 1000, // crop
  CONTAINER_PLOT: 1001, // plot
  CONTAINER_SENSOR_SITE: 1002, // sensor site
  CONTAINER_FERT_RECIPE: 1003, // fertiliser recipe
  CONTAINER_PIPE: 1004, // pipe
  CONTAINER_POLYGON: 1005, // polygon
  CONTAINER_MODEM: 1006, // modem
  CONTAINER_BAG: 1007, // bag

  // Controller parameters, fields of CONTAINER_DEVICE
  VARLO_CYCLES: 150, // repeating irrigation by cycles enabled
  VARLO_PRIORITY: 151, // program priorities enabled
  VARLO_CONDITIONS: 152, // conditions enabled
  VARLO_UNNAMED_GROUPS: 153, // unnamed valve groups (valves joined by "&" in a sequence) allowed
  VARLO_NAMED_GROUPS: 154, // named valve groups (G1, G2 ...) allowed
  VARLO_TOGETHER: 155, // synchronised opening of valves ("+" in a sequence) allowed
  VARLO_DOSAGE_PER_AREA: 156, // water dosage per area enabled
  VARLO_EVAPORATION_ENABLED: 157, // water dosage by evaporation enabled
  VARLO_SPECIAL_WATER: 158, // special water before the first local injector
  VARLO_SAME_VALVE: 159, // one valve may appear more than once in a sequence
  VARLO_FERT_SETS: 160, // fertiliser sets enabled
  VARLO_PARALLEL_PROG: 162, // parallel programs in one line allowed
  VARLO_HALT_FLOW: 163, // halt a program on repeated flow problems
  VARLO_DP_FILL_CONTROL: 164, // differential-pressure control during line filling
  VARLO_FROST_PROTECTION: 165, // frost protection enabled
  VARLO_RAIN_DELAY: 166, // rain delay enabled
  VARLO_ALARM_SOUND: 167, // sound on alarms
  VARLO_GRADUAL_DELAY: 168, // gradual opening delay (seconds)
  VARLO_LOCAL_FERT_VV: 169, // local fertiliser mode volume per water volume enabled
  VARLO_LOCALFERT_TT: 170, // local fertiliser mode seconds per minute enabled
  VARLO_LOCAL_FERT_TV: 171, // local fertiliser mode time per water volume enabled
  VARLO_LOCAL_FERT_VT: 172, // local fertiliser mode volume per minute enabled
  VARLO_LOCAL_FERT_PROP: 173, // local proportional fertiliser mode enabled
  VARLO_LOCAL_FERT_TBULK: 174, // local bulk-by-time fertiliser mode enabled
  VARLO_LOCAL_FERT_VBULK: 175, // local bulk-by-volume fertiliser mode enabled
  VARLO_CENTRAL_FERT_VV: 176, // central counterpart of 169
  VARLO_CENTRAL_FERT_TT: 177, // central counterpart of 170
  VARLO_CENTRAL_FERT_TV: 178, // central counterpart of 171
  VARLO_CENTRAL_FERT_VT: 179, // central counterpart of 172
  VARLO_CENTRAL_FERT_PROP: 180, // central counterpart of 173
  VARLO_CENTRAL_FERT_TBULK: 181, // central counterpart of 174
  VARLO_CENTRAL_FERT_VBULK: 182, // central counterpart of 175
  VARLO_AGITATOR_MODE: 183, // agitator mode (an `AgitatorMode` code)
  VARLO_AGITATOR_ON: 184, // agitation on period (seconds)
  VARLO_AGITATOR_OFF: 185, // agitation off period (seconds)
  VARLO_WATER_PULSE_BEFORE: 186, // fertilisation starts only after a water pulse is sensed
  VARLO_RESET_TIME: 188, // daily time (minutes after midnight) at which all programs stop; 0 is off
  VARLO_NO_PRESS_DELAY: 189, // no-pressure delay (minutes and seconds)
  VARLO_FERT_LEAK_LIMIT: 190, // fertiliser-meter pulses per 30 minutes counted as a leak
  VARLO_COMMON_FACTOR: 191, // common dosage coefficient (percent applied to all water dosages)
  VARLO_MIN_FLOW_DIVIATION: 192, // minimum flow deviation from nominal for all valves (percent)
  VARLO_MAX_FLOW_DIVIATION: 193, // maximum flow deviation from nominal for all valves (percent)
  VARLO_FILL_TIME: 194, // fill time for all valves (minutes)
  VARLO_USA_UNITS: 195, // USA units in use
  VARLO_EVAPORATION: 199, // evaporation data of past days
  VARLO_NOM_FLOW_DEFAULT: 200, // default nominal flow for all valves
  VARLO_VARLO_NAME: 202, // the controller's name
  VARLO_CURRENT_TIME: 210, // current time (seconds since 1970)
  VARLO_DOSAGE_MODE: 236, // default water dosage mode for all valves
  VARLO_AREA_UNITS: 237, // default area units (an `AreaUnits` code)
  VARLO_PROGRAM_STOP_TIME: 238, // a program's stop time acts as its longest duration
  VARLO_RLIST_CURR_DAY: 247, // current day in the run list of irrigation days
  VARLO_RLIST_SIZE: 248, // length of the run list
  VARLO_DEFAULT_FERT_MODE: 250, // default fertigation dosage mode (a `FertDosageMode` code)
  VARLO_LONG_GROUPS: 253, // long program sequences allowed
  VARLO_SHOW_IO_COMM_ERRORS: 254, // show communication problems in the states of inputs and outputs
  VARLO_SEQUENTIAL_FERT: 255, // sequential fertilisation enabled
  VARLO_VALVE_CTRL_DELAY: 256, // delay before a valve's flow-switch indication is tested (seconds)
  VARLO_ACC_RADIATION_ENABLED: 259, // cycles triggered by accumulated radiation allowed
  VARLO_WATER_ACC_UNITS: 261, // water accumulation units
  VARLO_LOG_HYST: 262, // flow log threshold (percent change before a value is logged)
  VARLO_NO_FERT_DELAY: 269, // delay for detecting no fertiliser flow
  VARLO_BOOSTER_MODE: 272, // fertiliser booster mode (a `BoosterMode` code)
  VARLO_STOP_WITH_FERT: 273, // a system event when a program ends with fertiliser left
  VARLO_RESET_LEAK_DAILY: 276, // water leak counting over 24 hours
  VARLO_FERT_BOOSTER_DELAY: 280, // fertiliser booster closing delay (seconds)
  VARLO_DIFF_MAIN_VALVE_DELAY: 284, // separate open and close delays for water sources and main valves
  VARLO_AREA_RESOLUTION_EXT: 287, // extended area resolution
  VARLO_USE_USER_DEFINED_ID: 290, // user-defined object ids in use
  VARLO_SPECIAL_WATER_ADD: 291, // special water before the second local injector
  VARLO_FERT_VBULK_AREA: 301, // fertiliser bulk by volume per unit area enabled
  VARLO_USE_MIN_FERT_VOLUME: 302, // minimal fertiliser volume per opening enabled

  // Line, fields of CONTAINER_LINE
  LINE_LOW_FLOW_OPT: 105, // reaction to low flow, a `FlowBehavior` code
  LINE_HIGH_FLOW_OPT: 106, // reaction to high flow
  LINE_LOW_FLOW_RESP: 107, // low-flow response time, seconds
  LINE_HIGH_FLOW_RESP: 108,
  LINE_BURST_LIMIT: 109, // leak limit, pulses per period
  LINE_DEFAULT_WATER_SOURCE: 110,
  LINE_ALIAS: 111, // name

  // Main valve, fields of CONTAINER_MV
  MV_MODE: 100, // opening mode, a `MainValveMode` code
  MV_DELAY: 101, // opening delay, seconds
  MV_ALIAS: 102,
  MV_CLOSE_MODE: 104,
  MV_CLOSE_DELAY: 105,
  MV_CARD: 201,
  MV_RTU: 202,
  MV_OUT: 203,
  MV_PLUG_NUM: 205,

  // Water meter, fields of CONTAINER_WM
  WM_RATIO: 100,
  WM_ALIAS: 102,
  WM_ACCUMULATION: 104,
  WM_MAX_FLOW: 110, // largest measurable flow
  WM_USER_DEFINED_ID: 111,
  WM_CARD: 201,
  WM_RTU: 202,
  WM_OUT: 204, // input number
  WM_PLUG_NUM: 205,

  // Filter site, fields of CONTAINER_FILTERSITE
  FILTERSITE_NOF_FILTERS: 100,
  FILTERSITE_ID: 101, // site index if central, line if local
  FILTERSITE_MODE: 102, // what irrigation does while flushing, a `FilterSiteMode` code
  FILTERSITE_DP_DELAY: 103, // seconds
  FILTERSITE_LOOP_LIMITS: 104, // most consecutive flushing loops
  FILTERSITE_BETWEEN_TIME: 105, // period between flushing cycles
  FILTERSITE_FLUSH_TIME: 106,
  FILTERSITE_PAUSE_TIME: 107, // pause between filter valves
  FILTERSITE_PREDWELL_TIME: 108, // delay between the downstream valve and the filter valve
  FILTERSITE_SPECIAL_TIME: 109, // flushing time of the first filter
  FILTERSITE_BETWEEN_VOLUME: 110, // water volume between flushings
  FILTERSITE_ALIAS: 111,
  FILTERSITE_STATE: 112,
  FILTERSITE_BETWEEN_LEFT: 113,
  FILTERSITE_FLUSH_LEFT: 114,
  FILTERSITE_PAUSE_LEFT: 115,
  FILTERSITE_ACC_TIME: 116, // count of flushings started by time
  FILTERSITE_ACC_DP: 117, // count started by differential pressure
  FILTERSITE_CURR_FILTER: 118,
  FILTERSITE_DS: 119, // its downstream valve
  FILTERSITE_DP: 120, // its differential-pressure sensor
  FILTERSITE_PREDWELL_LEFT: 121,
  FILTERSITE_DP_COUNT: 122, // consecutive starts by differential pressure

  // Filter, fields of CONTAINER_FILTER
  FILTER_CARD: 201,
  FILTER_RTU: 202,
  FILTER_OUT: 203,
  FILTER_PLUG_NUM: 205,

  // Downstream valve, fields of CONTAINER_DS
  DS_ALIAS: 101,
  DS_CARD: 201,
  DS_RTU: 202,
  DS_OUT: 203,
  DS_PLUG_NUM: 205,

  // Differential-pressure sensor, fields of CONTAINER_DP
  DP_STATE: 100,
  DP_LEVEL: 104, // level that triggers a flushing cycle
  DP_CARD: 201,
  DP_RTU: 202,
  DP_INP: 204,
  DP_PLUG_NUM: 205,

  // Fertiliser site, fields of CONTAINER_FERTSITE
  FERTSITE_NO_FERT_OPT: 101, // reaction to no fertiliser flow, a `FertSiteNoFert` code
  FERTSITE_ALIAS: 102,

  // Fertiliser injector, fields of CONTAINER_FERT
  FERT_ALIAS: 101,
  FERT_ACCUMULATION: 102,
  FERT_SHORTEST_PULSE: 103, // shortest injector operation, seconds
  FERT_RATIO: 104, // meter ratio, volume per pulse
  FERT_FLOW: 105,
  FERT_MAX_FLOW: 114,
  FERT_MIN_VOLUME: 117, // minimal volume per opening
  FERT_CARD: 201,
  FERT_RTU: 202,
  FERT_OUT: 203,
  FERT_PLUG_NUM: 205,

  // Booster, fields of CONTAINER_BOOST
  BOOSTER_ALIAS: 101,
  BOOSTER_CARD: 201,
  BOOSTER_RTU: 202,
  BOOSTER_OUT: 203,
  BOOSTER_PLUG_NUM: 205,

  // Agitator, fields of CONTAINER_AGIT
  AGITATOR_CARD: 201,
  AGITATOR_RTU: 202,
  AGITATOR_OUT: 203,
  AGITATOR_PLUG_NUM: 205,

  // EC/pH controller, fields of CONTAINER_ECPH
  ECPH_LOW_VALUE: 101, // limit of a downward change of EC or pH, percent
  ECPH_LOW_DELAY: 102,
  ECPH_LOW_ALARM: 103, // reaction to a low value, an `EcphAlarmMode` code
  ECPH_HIGH_VALUE: 104,
  ECPH_HIGH_DELAY: 105,
  ECPH_HIGH_ALARM: 106,
  ECPH_INJECTOR_MODE: 107, // a `FertInjectorMode` code
  ECPH_NOMINAL_FLOW: 108, // per injector
  ECPH_BASIS: 111, // pH correction material, an `EcphBasis` code
  ECPH_WATER: 121, // EC and pH of the incoming water
  ECPH_CONTROL: 122, // control enabled
  ECPH_CONCENTRATION_LOW: 123, // permitted downward change of concentration, percent
  ECPH_CONCENTRATION_HIGH: 124,

  // Pressure meter, fields of CONTAINER_PM
  PM_CARD: 201,
  PM_RTU: 202,
  PM_INPUT: 204,
  PM_PLUG_NUM: 205,

  // Analog sensor, fields of CONTAINER_ANALOG
  ANALOG_TYPE: 100, // a `SensorType` code
  ANALOG_UNITS: 101,
  ANALOG_BASE: 102, // measured by current, voltage and so on, a `SensorBase` code
  ANALOG_MIN: 103,
  ANALOG_MAX: 104,
  ANALOG_MBU_NUM: 106,
  ANALOG_ALIAS: 107,
  ANALOG_METEO: 109, // part of a weather station
  ANALOG_TH_LOW: 111, // lowest possible reading
  ANALOG_TH_HIGH: 112,
  ANALOG_MEASUREMENT_DELAY: 113, // excitation time, milliseconds
  ANALOG_MEASUREMENT_RATE: 114, // reading rate, seconds
  ANALOG_DATA_SOURCE: 115,
  ANALOG_UNITS_DESCR: 119, // designated unit
  ANALOG_CARD: 201,
  ANALOG_RTU: 202,
  ANALOG_INP: 204,
  ANALOG_PLUG_NUM: 205,

  // Program, fields of CONTAINER_PROGRAM
  PROGRAM_PRIORITY: 100, // higher value, higher priority
  PROGRAM_COND_START: 101, // index of its start condition
  PROGRAM_COND_STOP: 102,
  PROGRAM_COND_ENABLE: 103,
  PROGRAM_COND_DISABLE: 104,
  PROGRAM_TIME_START: 105,
  PROGRAM_TIME_STOP: 106,
  PROGRAM_CYCLES_PER_START: 107,
  PROGRAM_TIME_BETWEEN_CYCLES: 108,
  PROGRAM_DAYS_CYCLE: 109, // days between starts
  PROGRAM_LEFT_DAY: 110, // days left to the next start
  PROGRAM_RUN_LIST: 113, // what to do on each irrigation day
  PROGRAM_STATE: 115,
  PROGRAM_CURRENT_UNIT: 116, // sequence unit now running
  PROGRAM_CURRENT_DAY_CYCLE: 117,
  PROGRAM_LEFT_BETW_CYCLE: 118, // time left between cycles
  PROGRAM_LEFT_CYCLES: 119,
  PROGRAM_ALIAS: 120,
  PROGRAM_SEQUENCE: 121, // the sequence string
  PROGRAM_COMPLETION: 122, // completion of leftovers enabled
  PROGRAM_WAIT_REASON: 123,
  PROGRAM_CYCLING_MODE: 124, // cycles triggered by time or by accumulated radiation
  PROGRAM_RADSET: 125, // radiation set index
  PROGRAM_TIME_SINCE_CYCLE_START: 126, // minutes since the previous cycle ended
  PROGRAM_RAD_ACC: 127, // accumulated radiation
  PROGRAM_START_REASON: 131,
  PROGRAM_STOP_REASON: 132,
  PROGRAM_MODIFICATION: 200,
  PROGRAM_SCHEDULE_TYPE: 201,

  // Sequence unit, fields of CONTAINER_SEQUENCE
  SEQ_STATE: 100,
  SEQ_SOURCE: 104, // water source for this step
  SEQ_WATER_MODE: 105, // a `ValveDosageMode` code
  SEQ_WATER_PLANNED: 106,
  SEQ_WATER_CALC: 107, // calculated water dosage
  SEQ_WATER_LEFT: 108,
  SEQ_WATER_BEFOR_LOCAL: 109, // water before local fertilisation
  SEQ_WATER_BEFOR_SPECIAL: 110, // water before the first local injector
  SEQ_WATER_BEFOR_CENTRAL: 111,
  SEQ_WATER_AFTER: 112,
  SEQ_LF_MODE: 113, // a `FertDosageMode` code per injector
  SEQ_LF_PLANNED: 114,
  SEQ_LF_LEFT: 115,
  SEQ_LF_SCALE: 116, // concentration correction scale for EC/pH control, percent
  SEQ_CF_MODE: 117,
  SEQ_CF_PLANNED: 118,
  SEQ_CF_LEFT: 119,
  SEQ_CF_SCALE: 120,
  SEQ_EC_LOCAL_PLANNED: 121,
  SEQ_EC_LOCAL_LAST: 122,
  SEQ_EC_LOCAL_AVG: 123,
  SEQ_PH_LOCAL_PLANNED: 124,
  SEQ_PH_LOCAL_LAST: 125,
  SEQ_PH_LOCAL_AVG: 126,
  SEQ_EC_CENTRAL_PLANNED: 127,
  SEQ_EC_CENTRAL_LAST: 128,
  SEQ_EC_CENTRAL_AVG: 129,
  SEQ_PH_CENTRAL_PLANNED: 130,
  SEQ_PH_CENTRAL_LAST: 131,
  SEQ_PH_CENTRAL_AVG: 132,
  SEQ_FLOW: 133,
  SEQ_FSET_LOCAL: 134, // local fertiliser set index
  SEQ_FSET_CENTRAL: 135,
  SEQ_WATER_BEFORE_MODE: 136, // whether the water before fertilisation is dosed by time or by volume
  SEQ_WATER_BEFOR_SPECIAL_ADD: 137, // water before the second local injector

  // Valve, fields of CONTAINER_VALVE
  VALVE_MIN_FLOW: 100, // below it the flow is low
  VALVE_MAX_FLOW: 101, // above it the flow is high
  VALVE_FILL_DELAY: 102, // line fill-up delay, minutes
  VALVE_DOSAGE_METHOD: 103, // default dosage mode
  VALVE_AREA: 104,
  VALVE_FACTOR: 105, // crop factor, percent
  VALVE_ACCUMULATION: 106, // water by volume
  VALVE_ACCUMULATION_TIME: 107, // water by time, seconds
  VALVE_CENTRAL_FERT_ACC: 108,
  VALVE_LOCAL_FERT_ACC: 109,
  VALVE_ALIAS: 113,
  VALVE_NOMINAL_FLOW: 115,
  VALVE_LAST_ACCUMULATION: 117,
  VALVE_LAST_ACCUMULATION_TIME: 118,
  VALVE_LAST_CF_ACCUMULATION: 119,
  VALVE_LAST_LF_ACCUMULATION: 120,
  VALVE_SPECIAL_FUNC: 122, // a `ValveSpecialty` code
  VALVE_NOMINAL_PRESSURE: 125, // required pressure
  VALVE_CARD: 201,
  VALVE_RTU: 202,
  VALVE_OUT: 203,
  VALVE_PLUG_NUM: 205,

  // Condition, fields of CONTAINER_CONDITION
  COND_TYPE: 100, // a `ConditionType` code
  COND_TARGET_INDEX: 101, // index of the watched object
  COND_ACTIVE_STATE: 102,
  COND_REACTION_TIME: 103,
  COND_ENABLED: 104,
  COND_VALUE: 105, // analog value compared with
  COND_STATE: 106,
  COND_EXPRESSION: 107, // combined expression
  COND_ALIAS: 108,
  COND_TIME_RANGE_FROM: 109,
  COND_TIME_RANGE_UNTIL: 110,
  COND_PRODUCE_EVENTS: 111, // notify when the condition turns true

  // Named valve group, fields of CONTAINER_GROUP
  GROUP_VALVES: 100,
  GROUP_ALIAS: 101,

  // Satellite, fields of CONTAINER_SATTELITE
  SAT_ALIAS: 101,
  SAT_OBJECTS: 102, // the outputs that form it
  SAT_MBU_NUM: 106,
  SAT_CARD: 201,
  SAT_RTU: 202,
  SAT_OUT: 203,
  SAT_PLUG_NUM: 205,

  // Fertiliser meter, fields of CONTAINER_FM
  FM_ALIAS: 100,
  FM_CARD: 201,
  FM_RTU: 202,
  FM_INP: 204,
  FM_PLUG_NUM: 205,

  // Fertiliser set, fields of CONTAINER_FSET
  FSET_MODE: 100,
  FSET_DOSAGE: 101,
  FSET_TARGET_EC: 102,
  FSET_TARGET_PH: 103,
  FSET_ALIAS: 104,

  // Remote unit, fields of CONTAINER_RTU
  RTU_CARD: 100, // interface card index
  RTU_INDEX: 101, // position on the interface
  RTU_TYPE: 102,
  RTU_STATE: 103,
  RTU_PLUG_TYPE: 104,

  // Analog value, fields of CONTAINER_AVALUE
  AVALUE_STATE: 100,
  AVALUE_ALIAS: 101,
  AVALUE_TYPE: 102,
  AVALUE_UNITS: 103,
  AVALUE_DAQ_RATE: 104, // log rate
  AVALUE_VALUE: 105,
  AVALUE_EXPRESSION: 106, // value descriptor
  AVALUE_MIN: 107,
  AVALUE_MAX: 108,
  AVALUE_HYST: 109, // data hysteresis
  AVALUE_TH_LOW: 110,
  AVALUE_TH_HIGH: 111,
  AVALUE_MODBUSDEV_ID: 112, // Modbus device index
  AVALUE_UNITS_DESCR: 113,
  AVALUE_CARD: 201,
  AVALUE_RTU: 202,
  AVALUE_OUT: 203,
  AVALUE_PLUG_NUM: 205,
  AVALUE_MBU_NUM: 206,
} as const);
