import { Localizer } from '@core/common/Localizer.ts';
import type { SystemEventType } from '@core/common/types/SystemEventType.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';

/** One offered event type and whether the user subscribed to it. */
export interface SubscriptionRow {
  /** The type's code. */
  readonly idd: number;
  readonly type: SystemEventType;
  readonly checked: boolean;
}

/** What a row's switch carries: the switch reads `fd.value`, the screen finds the row by `idd`. */
export interface SubscriptionSwitch {
  readonly isBoolean: true;
  readonly title: string;
  readonly idd: number;
  readonly fd: { readonly value: boolean };
}

/** The rules of the subscriptions screen: its rows and the list it saves. */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of the screen's rules
export class SubscriptionRows {
  /** One row per offered type, in the offered order, checked when the subscription holds its code. */
  static build(offered: readonly SystemEventType[], subscribed: readonly number[]): SubscriptionRow[] {
    return offered.map((type) => ({ idd: type.toIDD(), type, checked: subscribed.includes(type.toIDD()) }));
  }

  /** The table row of a subscription row: the type's name and its switch. */
  static toTable(row: SubscriptionRow): TableItemAttributes {
    const title = Localizer.denum(row.type);
    const context: SubscriptionSwitch = { isBoolean: true, title, idd: row.idd, fd: { value: row.checked } };
    return { id: row.idd, cells: [{ value: Markup.escape(title) }, { value: '', cmd: Command.makeEmpty(context) }] };
  }

  /**
   * The codes to save: the checked rows in row order, then the subscribed codes that the app does
   * not offer for this controller, in their stored order, so that a subscription made elsewhere
   * survives a save here.
   */
  static codes(rows: readonly SubscriptionRow[], subscribed: readonly number[]): number[] {
    const offered = new Set(rows.map((row) => row.idd));
    const kept = subscribed.filter((code, i) => !offered.has(code) && subscribed.indexOf(code) === i);
    return [...rows.filter((row) => row.checked).map((row) => row.idd), ...kept];
  }
}
