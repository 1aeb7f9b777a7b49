/*
 * Translates between the numeric event codes and shared member objects. `fromIDD` accepts whatever
 * a record holds and falls back to UNKNOWN, and `toIDD` gives the code back. The `initEnum` call
 * at the end creates the members when the module loads, and its order sets the ordinals, which are
 * separate from the codes. The member names matter outside the class as well, since the
 * translation keys are built from them.
 */
import { Enum } from '@core/common/Enum.ts';

/**
 * The events that controllers and the server record in the event log and send as notifications.
 * Each member's `idd` is the code of event records, event subscriptions and system-event texts.
 */
export class SystemEventType extends Enum {
  /**
   * In ordinal order, which is not code order throughout: 1100 to 1102 stand before 1000 to 1009.
   */
  declare static readonly enumValues: readonly SystemEventType[];
  /**
   * Set for each member from the table below. It is not the ordinal: NO_AC has ordinal 1 and code
   * 5. Use the code for anything stored or sent.
   */
  declare readonly idd: number;

  /**
   * Has code 0 and doubles as the fallback of `fromIDD`, so it can mean either a stored 0 or a
   * code with no member. It is the one member without a translation text.
   */
  declare static readonly UNKNOWN: SystemEventType;
  /**
   * Start of the run of codes 5 to 93, which fills ordinals 1 to 68. The codes rise with the
   * ordinals but skip numbers, such as 9, 12, 17 and 18.
   */
  declare static readonly NO_AC: SystemEventType;
  declare static readonly LOWBATT: SystemEventType;
  declare static readonly OVERLOAD: SystemEventType;
  declare static readonly SYS_FREEZE: SystemEventType;
  declare static readonly SYS_RELEASE: SystemEventType;
  declare static readonly LINE_FREEZE: SystemEventType;
  declare static readonly LINE_RELEASE: SystemEventType;
  declare static readonly MANUAL_PROG_START: SystemEventType;
  declare static readonly MANUAL_PROG_START_LEFT: SystemEventType;
  declare static readonly MANUAL_STOP: SystemEventType;
  declare static readonly START_BY_TIME: SystemEventType;
  declare static readonly START_BY_CYCLE: SystemEventType;
  declare static readonly END_CYCLE: SystemEventType;
  declare static readonly STARTED_BY_COND: SystemEventType;
  declare static readonly STOPPED_BY_COND: SystemEventType;
  declare static readonly ENABLED_BY_COND: SystemEventType;
  declare static readonly DISABLED_BY_COND: SystemEventType;
  declare static readonly INTERRUPTED_BY_TIME: SystemEventType;
  declare static readonly INTERRUPTED_BY_DAY: SystemEventType;
  declare static readonly VALVE_OPENED: SystemEventType;
  declare static readonly VALVE_CLOSED: SystemEventType;
  declare static readonly PROGRAM_FINISHED: SystemEventType;
  declare static readonly LOW_PRESSURE: SystemEventType;
  declare static readonly HIGH_FLOW: SystemEventType;
  declare static readonly LOW_FLOW: SystemEventType;
  declare static readonly START_LFERT: SystemEventType;
  declare static readonly STOP_LFERT: SystemEventType;
  declare static readonly WAIT_CONFLICT: SystemEventType;
  /**
   * The spelling LEACK is part of the translation key "enums.SystemEventType.LOCAL_LEACK".
   * Renaming such a member means changing the declaration, the table entry and the text file
   * together.
   */
  declare static readonly LOCAL_LEACK: SystemEventType;
  declare static readonly LOCAL_LEACK_END: SystemEventType;
  declare static readonly SOURCE_LEACK: SystemEventType;
  declare static readonly SOURCE_LEACK_END: SystemEventType;
  declare static readonly FERT_LEACK: SystemEventType;
  declare static readonly FERT_LEACK_END: SystemEventType;
  declare static readonly FERT_NO_FLOW: SystemEventType;
  declare static readonly FLUSH_MANUAL_START: SystemEventType;
  declare static readonly FLUSH_START_TIME: SystemEventType;
  declare static readonly FLUSH_START_DP: SystemEventType;
  declare static readonly DP_LOOP: SystemEventType;
  /**
   * Spelt LEAK, unlike the LEACK members above, so a search for one spelling misses the other
   * group.
   */
  declare static readonly NETWORK_LEAK: SystemEventType;
  declare static readonly NETWORK_LEAK_END: SystemEventType;
  declare static readonly AC_POWER: SystemEventType;
  declare static readonly EC_HIGH: SystemEventType;
  declare static readonly EC_LOW: SystemEventType;
  declare static readonly PH_HIGH: SystemEventType;
  declare static readonly PH_LOW: SystemEventType;
  declare static readonly EC_DIFF: SystemEventType;
  declare static readonly PH_DIFF: SystemEventType;
  declare static readonly FERT_LIMIT: SystemEventType;
  /**
   * From here to SHORTCIRCUIT the codes have no gaps: ordinals 50 to 68 carry 75 to 93, the code
   * being the ordinal plus 25. That offset does not hold for earlier members; TARGET_ONLINE is 56
   * and 81, but NO_AC is 1 and 5.
   */
  declare static readonly SYSTEM_RESTART: SystemEventType;
  declare static readonly RAIN_SHUTDOWN: SystemEventType;
  declare static readonly FROST_PROTECTION_START: SystemEventType;
  declare static readonly FROST_PROTECTION_WARN: SystemEventType;
  declare static readonly FROST_PROTECTION_STOP: SystemEventType;
  declare static readonly REPEATED_FLOW: SystemEventType;
  declare static readonly TARGET_ONLINE: SystemEventType;
  declare static readonly TARGET_OFFLINE: SystemEventType;
  declare static readonly UNCONTROLLED_VALVE_ON: SystemEventType;
  declare static readonly UNCONTROLLED_VALVE_OFF: SystemEventType;
  declare static readonly OUTPUT_OPENED_MANUALLY: SystemEventType;
  declare static readonly OUTPUT_CLOSED_MANUALLY: SystemEventType;
  declare static readonly CONDITION_ACTIVE: SystemEventType;
  /**
   * As with LEACK, the spelling PRORGAM is in the translation key of this member and the next;
   * PROGRAM_FINISHED and PROGRAM_STARTED are spelt differently.
   */
  declare static readonly PRORGAM_FREEZE: SystemEventType;
  declare static readonly PRORGAM_RELEASE: SystemEventType;
  declare static readonly VALVE_DISABLED: SystemEventType;
  declare static readonly VALVE_ENABLED: SystemEventType;
  declare static readonly FINISHED_WITH_FERTS: SystemEventType;
  declare static readonly SHORTCIRCUIT: SystemEventType;
  /**
   * First of the three server codes, 1100 to 1102, at ordinals 69 to 71. The same numbers also
   * exist in RC with other meanings, so a bare number must be converted by the class that fits its
   * source.
   */
  declare static readonly OFFLINE_WATCHDOG: SystemEventType;
  declare static readonly FIREWALL_BLOCK: SystemEventType;
  declare static readonly FIREWALL_RELEASE: SystemEventType;
  /**
   * First of the Tovik range: ordinals 72 to 81 carry 1000 to 1009. A member added before this one
   * shifts those ordinals but leaves the codes alone.
   */
  declare static readonly PROGRAM_STARTED: SystemEventType;
  declare static readonly RTU_LOW_BATTERY: SystemEventType;
  declare static readonly RTU_COMM_ERROR: SystemEventType;
  declare static readonly WATER_NO_FLOW: SystemEventType;
  declare static readonly WATER_LEAK: SystemEventType;
  declare static readonly START_FERT: SystemEventType;
  declare static readonly END_FERT: SystemEventType;
  declare static readonly START_FLUSH: SystemEventType;
  declare static readonly END_FLUSH: SystemEventType;
  declare static readonly CONTROLLER_RESET: SystemEventType;

  /** The member of the code; UNKNOWN for any other code, an absent one included. */
  static fromIDD(code: unknown): SystemEventType {
    // Callers need no check for a missing member. The price is that the number is lost: code 9
    // becomes UNKNOWN, and `toIDD` then gives 0. A string such as '88' is not matched either.
    return SystemEventType.byIdd(code) ?? SystemEventType.UNKNOWN;
  }

  /**
   * Returns the code and not the ordinal, unlike the `toIDD` of enumerations such as Role: for
   * OFFLINE_WATCHDOG this is 1100, not 69.
   */
  toIDD(): number {
    return this.idd;
  }
}

// Declaration order is the ordinal order: the server codes 1100 to 1102 come before the
// Tovik-range codes 1000 to 1009.
SystemEventType.initEnum('SystemEventType', {
  UNKNOWN: { idd: 0 },
  NO_AC: { idd: 5 },
  LOWBATT: { idd: 6 },
  OVERLOAD: { idd: 7 },
  SYS_FREEZE: { idd: 8 },
  SYS_RELEASE: { idd: 10 },
  LINE_FREEZE: { idd: 11 },
  LINE_RELEASE: { idd: 13 },
  MANUAL_PROG_START: { idd: 14 },
  MANUAL_PROG_START_LEFT: { idd: 15 },
  MANUAL_STOP: { idd: 16 },
  START_BY_TIME: { idd: 19 },
  START_BY_CYCLE: { idd: 20 },
  END_CYCLE: { idd: 21 },
  STARTED_BY_COND: { idd: 23 },
  STOPPED_BY_COND: { idd: 24 },
  ENABLED_BY_COND: { idd: 25 },
  DISABLED_BY_COND: { idd: 26 },
  INTERRUPTED_BY_TIME: { idd: 27 },
  INTERRUPTED_BY_DAY: { idd: 28 },
  VALVE_OPENED: { idd: 29 },
  VALVE_CLOSED: { idd: 30 },
  PROGRAM_FINISHED: { idd: 31 },
  LOW_PRESSURE: { idd: 32 },
  HIGH_FLOW: { idd: 33 },
  LOW_FLOW: { idd: 34 },
  START_LFERT: { idd: 35 },
  STOP_LFERT: { idd: 37 },
  WAIT_CONFLICT: { idd: 40 },
  LOCAL_LEACK: { idd: 42 },
  LOCAL_LEACK_END: { idd: 43 },
  SOURCE_LEACK: { idd: 44 },
  SOURCE_LEACK_END: { idd: 45 },
  FERT_LEACK: { idd: 46 },
  FERT_LEACK_END: { idd: 48 },
  FERT_NO_FLOW: { idd: 50 },
  FLUSH_MANUAL_START: { idd: 52 },
  FLUSH_START_TIME: { idd: 56 },
  FLUSH_START_DP: { idd: 58 },
  DP_LOOP: { idd: 60 },
  NETWORK_LEAK: { idd: 64 },
  NETWORK_LEAK_END: { idd: 65 },
  AC_POWER: { idd: 66 },
  EC_HIGH: { idd: 67 },
  EC_LOW: { idd: 68 },
  PH_HIGH: { idd: 69 },
  PH_LOW: { idd: 70 },
  EC_DIFF: { idd: 71 },
  PH_DIFF: { idd: 72 },
  FERT_LIMIT: { idd: 73 },
  SYSTEM_RESTART: { idd: 75 },
  RAIN_SHUTDOWN: { idd: 76 },
  FROST_PROTECTION_START: { idd: 77 },
  FROST_PROTECTION_WARN: { idd: 78 },
  FROST_PROTECTION_STOP: { idd: 79 },
  REPEATED_FLOW: { idd: 80 },
  TARGET_ONLINE: { idd: 81 },
  TARGET_OFFLINE: { idd: 82 },
  UNCONTROLLED_VALVE_ON: { idd: 83 },
  UNCONTROLLED_VALVE_OFF: { idd: 84 },
  OUTPUT_OPENED_MANUALLY: { idd: 85 },
  OUTPUT_CLOSED_MANUALLY: { idd: 86 },
  CONDITION_ACTIVE: { idd: 87 },
  PRORGAM_FREEZE: { idd: 88 },
  PRORGAM_RELEASE: { idd: 89 },
  VALVE_DISABLED: { idd: 90 },
  VALVE_ENABLED: { idd: 91 },
  FINISHED_WITH_FERTS: { idd: 92 },
  SHORTCIRCUIT: { idd: 93 },
  OFFLINE_WATCHDOG: { idd: 1100 },
  FIREWALL_BLOCK: { idd: 1101 },
  FIREWALL_RELEASE: { idd: 1102 },
  PROGRAM_STARTED: { idd: 1000 },
  RTU_LOW_BATTERY: { idd: 1001 },
  RTU_COMM_ERROR: { idd: 1002 },
  WATER_NO_FLOW: { idd: 1003 },
  WATER_LEAK: { idd: 1004 },
  START_FERT: { idd: 1005 },
  END_FERT: { idd: 1006 },
  START_FLUSH: { idd: 1007 },
  END_FLUSH: { idd: 1008 },
  CONTROLLER_RESET: { idd: 1009 },
});
