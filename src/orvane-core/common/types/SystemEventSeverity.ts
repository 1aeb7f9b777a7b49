import { Enum } from '@core/common/Enum.ts';

/** The severity of a system event; templates and event queries use the member names. */
export class SystemEventSeverity extends Enum {
  declare static readonly enumValues: readonly SystemEventSeverity[];

  declare static readonly INFO: SystemEventSeverity;
  declare static readonly ERROR: SystemEventSeverity;

  /** The member whose ordinal is the code; none for any other code. */
  static fromIDD(code: unknown): SystemEventSeverity | undefined {
    return SystemEventSeverity.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }
}

SystemEventSeverity.initEnum('SystemEventSeverity', ['INFO', 'ERROR']);
