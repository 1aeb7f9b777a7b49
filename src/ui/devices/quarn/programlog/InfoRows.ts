import { Markup } from '@ui/common/Markup.ts';

/** One line of a small label-and-value table: a calendar event's text or the chart's tooltip. */
export interface InfoRow {
  readonly label: string;
  /** The value as plain text. */
  readonly value?: string;
  /** The value as markup composed by the caller (a state label); `value` stays its plain text. */
  readonly valueMarkup?: string;
  /** Planned and actual differ: label and value in bold in the danger colour. */
  readonly danger?: boolean;
  /** A bold heading line without a value. */
  readonly title?: boolean;
  /**
   * Numbers with their unit, or a planned value and its actual one in brackets: read left to right
   * in every language, so that a right-to-left page does not swap the pair or move the unit.
   */
  readonly ltr?: boolean;
}

/** "planned (actual)", each with three decimals. */
export function plannedActual(planned: number, actual: number): string {
  return `${planned.toFixed(3)} (${actual.toFixed(3)})`;
}

function rowMarkup(row: InfoRow): string {
  if (row.title) return `<span class="ilog-row"><b class="ilog-title">${Markup.escape(row.label)}</b></span>`;
  const text = row.valueMarkup ?? Markup.escape(row.value ?? '');
  const value = row.ltr ? `<span class="quib-span-ltr">${text}</span>` : text;
  const cells = `<span class="ilog-label">${Markup.escape(row.label)}</span><span class="ilog-value">${value}</span>`;
  return row.danger
    ? `<span class="ilog-row"><b class="text-danger">${cells}</b></span>`
    : `<span class="ilog-row">${cells}</span>`;
}

/** The rows as markup: every text in them escaped, only the caller's `valueMarkup` kept as it is. */
export function rowsMarkup(rows: readonly InfoRow[]): string {
  return `<span class="ilog-rows">${rows.map(rowMarkup).join('')}</span>`;
}

/** The rows as one line of plain text, for accessible names. */
export function rowsText(rows: readonly InfoRow[]): string {
  return rows.map((row) => (row.value ? `${row.label} ${row.value}` : row.label)).join('; ');
}
