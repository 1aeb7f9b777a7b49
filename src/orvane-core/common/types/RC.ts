/*
 * Gives each numeric result code one shared object, so that callers can compare outcomes by
 * identity. Raw values enter through `fromIDD`, which yields a member whatever it is given, and
 * leave as text through `toString`. The members exist only after the `initEnum` call at the end
 * has run, which happens once when the module loads.
 */
import { Enum } from '@core/common/Enum.ts';

/**
 * Outcome of every server and controller operation. Server answers carry the numeric "rc"; the
 * connection layer turns transport failures and local refusals into members. The text form
 * "rc.<code>" is the member's translation key.
 */
export class RC extends Enum {
  /**
   * The `declare` lines emit no JavaScript; they only tell the compiler what `initEnum` puts
   * there. A new member therefore needs a line here and an entry in the table below.
   */
  declare static readonly enumValues: readonly RC[];
  declare readonly idd: number;

  declare static readonly OK: RC;
  declare static readonly INVALID_FORMAT: RC;
  declare static readonly INVALID_MODE: RC;
  declare static readonly INVALID_DATA: RC;
  declare static readonly INVALID_INDEX: RC;
  declare static readonly INVALID_ARGUMENT: RC;
  declare static readonly INVALID_COMMAND: RC;
  declare static readonly INVALID_STATUS: RC;
  declare static readonly INVALID_PARAM: RC;
  declare static readonly INVALID_OPERATION: RC;
  declare static readonly ACCESS_DENIED: RC;
  declare static readonly ACCESS_CREDENITIALS: RC;
  declare static readonly ACCESS_MULTIPLE: RC;
  declare static readonly ACCESS_AUTHORIZATION: RC;
  declare static readonly ACCESS_COOKIE: RC;
  declare static readonly ACCESS_NOADMIN: RC;
  declare static readonly INVALID_RESPONSE: RC;
  declare static readonly NO_TARGET_CONNECTION: RC;
  declare static readonly NO_SERVER_CONNECTION: RC;
  declare static readonly SERVER_CONNECTION_REFUSED: RC;
  declare static readonly PERMANENT_FAILUE: RC;
  declare static readonly NO_OBJECT: RC;
  declare static readonly INVALID_USER_INPUT: RC;
  declare static readonly BAD_TARGET_CONNECTION: RC;
  declare static readonly INVALID_SESSION: RC;
  declare static readonly NETWORK_ERROR: RC;
  declare static readonly DATABASE_ERROR: RC;

  /** A member is returned as it is; a number finds the member with that code; anything else is INVALID_ARGUMENT. */
  static fromIDD(value: unknown): RC {
    // Lets a caller pass an outcome that is already a member, so converting twice does no harm.
    if (value instanceof RC) return value;
    // An unlisted code such as 108 becomes the same member as a real 105, so the number received
    // can't be recovered from the result.
    return RC.byIdd(value) ?? RC.INVALID_ARGUMENT;
  }

  /**
   * Built from the code and not from the member name: PERMANENT_FAILUE gives "rc.1104", so the
   * spelling of a name does not reach the translation key.
   */
  override toString(): string {
    return `rc.${this.idd}`;
  }
}

// The codes have gaps, so they are written out and differ from the position: ACCESS_DENIED is the
// eleventh entry, yet its code is 1000.
RC.initEnum('RC', {
  OK: { idd: 0 },
  INVALID_FORMAT: { idd: 101 },
  INVALID_MODE: { idd: 102 },
  INVALID_DATA: { idd: 103 },
  INVALID_INDEX: { idd: 104 },
  INVALID_ARGUMENT: { idd: 105 },
  INVALID_COMMAND: { idd: 106 },
  INVALID_STATUS: { idd: 107 },
  INVALID_PARAM: { idd: 110 },
  INVALID_OPERATION: { idd: 111 },
  ACCESS_DENIED: { idd: 1000 },
  ACCESS_CREDENITIALS: { idd: 1001 },
  ACCESS_MULTIPLE: { idd: 1002 },
  ACCESS_AUTHORIZATION: { idd: 1003 },
  ACCESS_COOKIE: { idd: 1004 },
  ACCESS_NOADMIN: { idd: 1005 },
  INVALID_RESPONSE: { idd: 1100 },
  NO_TARGET_CONNECTION: { idd: 1101 },
  NO_SERVER_CONNECTION: { idd: 1102 },
  SERVER_CONNECTION_REFUSED: { idd: 1103 },
  PERMANENT_FAILUE: { idd: 1104 },
  NO_OBJECT: { idd: 1105 },
  INVALID_USER_INPUT: { idd: 1106 },
  BAD_TARGET_CONNECTION: { idd: 1107 },
  INVALID_SESSION: { idd: 1108 },
  NETWORK_ERROR: { idd: 1109 },
  DATABASE_ERROR: { idd: 1110 },
});
