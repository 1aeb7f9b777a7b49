/**
 * Names of the numbers by which the Tovik controller identifies its commands, its kinds of objects
 * (containers) and the fields inside each container. No other code writes these numbers bare.
 *
 * Names are unique, values are not: the field codes of every container start at 1, so a field code
 * means something only together with its container (5 is STA_NOM_FLOW, FLT_FLUSH_TIME or
 * TOVIK_NOF_FILTERS). Controller parameters and station fields have a second range from 1000.
 *
 * Translation keys of a field, for container code c and field code f (namespace "tovik.fields"):
 * label "tovik.field.name.c.f", description "tovik.field.desc.c.f". There are no USA-units labels.
 */
export const TovikIDD = Object.freeze({
  // Containers: one code per kind of object
  CONTAINER_CONTROLLER: 1, // the controller itself
  CONTAINER_MV: 2, // main valve
  CONTAINER_FERT: 3, // fertiliser injector
  CONTAINER_FILTER: 4, // filter
  CONTAINER_STATION: 5, // station: an irrigation valve with its program
  CONTAINER_OUTPUT: 6, // output
  CONTAINER_RTU: 7, // remote unit
  CONTAINER_INPUT: 8, // input

  // Controller parameters, fields of CONTAINER_CONTROLLER
  TOVIK_NOF_OUTPUTS: 1, // number of outputs
  TOVIK_NOF_STATIONS: 2, // number of irrigation valves
  TOVIK_NOF_MV: 3, // number of main valves
  TOVIK_NOF_FERTS: 4, // number of fertilisers
  TOVIK_NOF_FILTERS: 5, // number of filters
  TOVIK_CYCLES: 6, // program cycling enabled
  TOVIK_FTG_TIME_FORMAT: 7, // fertigation time format
  TOVIK_CYCLES_TIME_FORMAT: 8, // cycling time format
  TOVIK_NO_FERT_CONTINUE: 9, // continue irrigation if no fertiliser
  TOVIK_STOP_ON_PROBLEM: 10, // halt irrigation on fertiliser leakage
  TOVIK_GROUPS: 11, // valves may be combined into groups
  TOVIK_ACC_VOLUME_ENABLED: 12, // accumulate by volume also for time-based valves
  TOVIK_KEEP_CONCENTRATION: 13, // keep the fertiliser concentration after a water budget change
  TOVIK_SKIP_STATION: 14, // flow control: skip a station with high flow
  TOVIK_WM_RATIO: 15, // water meter ratio
  TOVIK_IRR_PERIOD: 16, // run list length (days)
  TOVIK_STOP_TIME: 17, // time at which all activity stops
  TOVIK_BURST_LIMIT: 18, // leakage limit for water and fertiliser
  TOVIK_ADDRESS: 19, // unit number, 1 to 255
  TOVIK_LEAK_ACC: 20, // leaked water accumulation
  TOVIK_WATER_BUDGET: 21, // water budget for each valve (percent)
  TOVIK_NO_WATER_DELAY: 22, // period for detecting no water
  TOVIK_FLOW_TOLERANCE: 23, // tolerance applied to minimum and maximum flow (percent)
  TOVIK_SOLENOID_VOLTAGE: 24, // solenoid voltage
  TOVIK_SOLENOID_PULSE_DUR: 25, // solenoid pulse duration
  TOVIK_START_CONTACT: 26, // start contact selector (an `InputType` code)
  TOVIK_LOW_PRESSURE_ACC: 27, // low pressure accumulation
  TOVIK_HAS_RF: 28, // radio module present
  TOVIK_RF_POLLING_RATE: 29, // radio polling rate (seconds)
  TOVIK_RF_CHANNEL: 30, // radio channel, one of 16
  TOVIK_CONTENT_ID: 31, // controller image identifier
  TOVIK_TIME: 32, // the controller's current time
  TOVIK_BATTERY_VOLTAGE: 33, // battery voltage
  TOVIK_BATTERY_STATE: 34, // battery state
  TOVIK_CURR_IRR_DAY: 35, // current day in the run list
  TOVIK_INPUT_STATES: 36, // states of the inputs
  TOVIK_WATER_FLOW: 37, // current water flow
  TOVIK_FERT_FLOW: 38, // current fertiliser flow
  TOVIK_ALARM_WATER_LEAK: 39, // water leakage alarm
  TOVIK_ALARM_FERT_LEAK: 40, // fertiliser leakage alarm
  TOVIK_ALARM_LOW_PRESSURE: 41, // low pressure alarm
  TOVIK_ALARM_FROZEN: 42, // frozen controller alarm
  TOVIK_TIME_SET: 43, // start time is set
  TOVIK_NAME: 44, // controller name
  TOVIK_USA_METRICS: 45, // USA units in use
  TOVIK_ANALOG1: 46, // reading of analog sensor 1
  TOVIK_ANALOG2: 47, // reading of analog sensor 2
  TOVIK_DEALER: 48, // user name of the affiliate in charge of the controller
  TOVIK_ALARM_SUBSCRIPTION: 1000, // alarms the user is notified of
  TOVIK_HIGH_FLOW_BEHAVIOR: 1001, // behaviour on high flow (a `HighFlowBehavior` code)
  TOVIK_EVENT_SUBSCRIPTION: 1002, // events the user is notified of

  // Main valve, fields of CONTAINER_MV
  MV_OUT: 1, // output number
  MV_MODE: 2, // a `TovikMainValveMode` code
  MV_DELAY: 3,

  // Fertiliser injector, fields of CONTAINER_FERT
  FRT_OUT: 1,
  FRT_INJECTOR_MODE: 2, // a `FertMode` code
  FRT_DOSAGE_MODE: 3, // a `DosageMode` code
  FRT_FM_RATIO: 4, // fertiliser meter ratio
  FRT_HOLD_TIME: 5, // injector holding time
  FRT_LEAK_ACC: 6, // fertiliser leakage accumulator

  // Filter, fields of CONTAINER_FILTER
  FLT_OUT: 1, // output of the first filter
  FLT_MODE: 2, // what irrigation does while flushing, a `FlushingMode` code
  FLT_INTERVAL_FLUSH: 3, // interval between flushings
  FLT_INTERVAL_VALVE: 4, // dwell time between filter valves
  FLT_FLUSH_TIME: 5, // per valve
  FLT_ACC: 7, // flushing accumulations
  FLT_MAX_LOOPS: 8, // consecutive cycles that count as a looping problem
  FLT_STATE: 9, // a `FilterSiteState` code
  FLT_INTERVAL_LEFT: 10,
  FLT_VALVE_INTERVAL_LEFT: 11,
  FLT_FLUSHING_LEFT: 12,
  FLT_LOOPS_LEFT: 13,
  FLT_CURRENT_FILTER: 14,
  FLT_ENABLED_IN_FILL: 15, // flushing allowed while pipes fill
  FLT_DP_LOOPING: 16, // looping due to differential pressure; no label

  // Station, fields of CONTAINER_STATION
  STA_MODE: 1, // dosage by volume or by time, a `DosageMode` code
  STA_FLOW_CONTROL: 2, // flow control while dosing by time
  STA_FILL_TIME: 3,
  STA_MIN_FLOW: 4,
  STA_NOM_FLOW: 5,
  STA_MAX_FLOW: 6,
  STA_DAY_CYCLES: 7, // cycle of days
  STA_WATER_DAYS: 8, // run-list days for irrigation
  STA_FERT_DAYS: 9, // run-list days for fertilisation
  STA_START_TIME: 10,
  STA_AFTER_STATION: 11, // the valve this one works after
  STA_STATIONS: 12, // valves working in a group with this one
  STA_WATER_PLANNED: 13,
  STA_WATER_BEFORE: 14,
  STA_WATER_AFTER: 15,
  STA_FERT_PLANNED: 16,
  STA_NOF_CYCLES: 17,
  STA_CYCLES_INTERVAL: 18, // between the beginnings of cycles
  STA_WATER_ACC: 19,
  STA_FERT_ACC: 20,
  STA_LOW_FLOW_PERIOD: 21,
  STA_HIGH_FLOW_PERIOD: 22,
  STA_WATER_BUDGET: 23, // percent change of the water dosage
  STA_STAGE: 30, // water before, fertigating, water after
  STA_ALARMS: 31,
  STA_HALT_REASON: 32, // suspension reason
  STA_STATE: 33, // a `StationState` code
  STA_ACTIONS: 34, // the user actions available, `StationAction` codes
  STA_CYCLES_LEFT: 35,
  STA_LEFT_TO_NEXT_CYCLE: 36,
  STA_WATER_LEFT: 37,
  STA_FERT_LEFT: 38,
  STA_LEFT_DAY_CYCLES: 39, // days to the next irrigation
  STA_LAST_FLOW: 40,
  STA_LEFT_AUTO_CLOSE: 41, // time left to auto-closing
  STA_DISABLED: 42,
  STA_SCHEDULE_TYPE: 1000, // a `Schedule` code
  STA_RUNLIST: 1001, // one day of the run list, a `DayAction` code; no label
  STA_GROUP: 1002, // the station's group; no label

  // Output, fields of CONTAINER_OUTPUT
  OUT_RFID: 1, // remote unit number
  OUT_RTU_OUTPUT: 2, // radio output number
  OUT_ASSOCIATED: 3, // associated with a radio output of a remote unit
  OUT_COMM_ERROR: 4,
  OUT_BATT_ERROR: 5, // battery problems of its remote unit
  OUT_STATE: 6,

  // Remote unit, fields of CONTAINER_RTU
  RTU_DEFINED: 1,
  RTU_COMM_ERROR: 2,
  RTU_LOW_BATTERY: 3,
  RTU_RSSI_RTU: 4, // signal strength received from the master
  RTU_RSSI_MASTER: 5, // signal strength received from this remote unit

  // Input, fields of CONTAINER_INPUT
  IN_RFID: 1, // remote unit number
  IN_RTU_INPUT: 2, // radio input number

  // Commands: the value of the "command" field of a command record
  CMD_START_PROGRAM: 1, // start a station; the record also carries "mode", a `StartMode` code
  CMD_STOP_PROGRAM: 2, // stop a station
  CMD_FREEZE: 3, // freeze the controller (the side menu sends it to the controller itself)
  CMD_RELEASE: 4, // release the controller
  CMD_START_FLUSH: 5, // start flushing the filter
  CMD_STOP_FLUSH: 6, // stop flushing the filter
  CMD_ENABLE: 7, // named for enabling; nothing in the app sends it
  CMD_DISABLE: 8, // named for disabling; nothing in the app sends it
  CMD_OPEN_OUTPUT: 9, // open an output
  CMD_CLOSE_OUTPUT: 10, // close an output
  CMD_CLEAR_ALARMS: 11, // clear the controller's alarms (sent to the controller itself, path "")
  CMD_CLEARSTATION_ALARMS: 12, // clear one station's alarms
  CMD_RESET_WATER_ACC: 13, // reset the water accumulations
  CMD_RESET_FERT_ACC: 14, // named for resetting the fertiliser accumulations; nothing in the app sends it
  CMD_RESET: 15, // reset the controller
} as const);
