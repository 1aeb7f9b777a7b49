import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { RC } from '@core/common/types/RC.ts';
import type { CollectionView } from '@ui/common/CollectionView.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes, TableItemModel } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';
import type { PreferenceKey, PreferenceRow } from './PreferenceRows.ts';
import './PreferencesView.css';

/** What a value cell's command carries: the row's key, and for a switch what it shows. */
interface ValueContext {
  readonly key: PreferenceKey;
  readonly title: string;
  readonly fd?: { readonly isBoolean: true; readonly value: boolean };
}

/** The two cells of a row: the label with its help pop-over, and the value that opens its editor. */
function tableRow(row: PreferenceRow): TableItemAttributes {
  const context: ValueContext =
    row.editor.kind === 'switch'
      ? { key: row.key, title: row.label, fd: { isBoolean: true, value: row.editor.on } }
      : { key: row.key, title: row.label };
  const value = Markup.escape(row.value);
  return {
    id: row.key,
    cells: [
      { value: Markup.escape(row.label), field: Markup.escape(row.help), classes: 'prefs-label' },
      {
        value: row.ltr ? `<span class="prefs-ltr">${value}</span>` : value,
        cmd: Command.makeEmpty(context),
        classes: 'prefs-value',
      },
    ],
  };
}

/**
 * The preferences as a two-column table. A tap on a label shows its help; a tap on a value opens
 * its editor (a text input, a list with the value in effect chosen, or the switch itself), whose
 * result is announced as a one-key record: "change:preferences" for a setting saved through the
 * command handler, "change:preferences:reload" for one the screen stores itself.
 */
export class PreferencesView extends View {
  private readonly rows: readonly PreferenceRow[];
  private readonly table: CollectionView<TableItemModel>;

  constructor(rows: readonly PreferenceRow[]) {
    super({ className: 'prefs-screen' });
    this.rows = rows;
    const collection = new TableItemCollection().set(rows.map(tableRow));
    this.table = ViewUtils.makeTableView(collection, TableItemView);
    this.listenTo(collection, 'activate', (cmd: Command<ValueContext>, element: Element) => this.edit(cmd, element));
  }

  override template(): unknown {
    return html`${this.table.el}`;
  }

  protected override onRender(): void {
    if (!this.table.isRendered) this.table.render();
  }

  protected override onAttach(): void {
    this.table.attach();
  }

  protected override onBeforeDetach(): void {
    this.table.detach();
  }

  protected override onDestroy(): void {
    this.table.destroy();
  }

  private edit(cmd: Command<ValueContext>, element: Element): void {
    const row = this.rows.find((r) => r.key === cmd.context.key);
    if (!row) return;
    const editor = row.editor;
    const done = (value: unknown) => this.changed(row, value);
    switch (editor.kind) {
      case 'switch':
        // The switch has turned by now: its state is the new value.
        done((element as Element & { checked?: unknown }).checked === true);
        return;
      case 'text':
        ViewUtils.showInput({
          title: editor.title,
          value: editor.value,
          ...(editor.masked ? { type: 'password' } : {}),
          actionCallback: (typed) => done(typed),
        });
        return;
      case 'list':
        ViewUtils.showList(element, {
          title: editor.title,
          select: 'single',
          items: editor.choices.map((choice) => ({ name: choice.name })),
          ...(editor.selected === undefined ? {} : { value: editor.selected }),
          action: (index: number) => {
            const choice = editor.choices[index];
            if (choice) done(choice.value);
          },
        });
    }
  }

  private changed(row: PreferenceRow, value: unknown): void {
    // A password cannot be taken away: an empty one is refused here, before it goes anywhere.
    if (row.key === 'password' && value === '') {
      ViewUtils.showError({ error: RC.INVALID_USER_INPUT });
      return;
    }
    const values = { [row.key]: value } as Partial<PreferencesRecord>;
    this.trigger(row.reload ? 'change:preferences:reload' : 'change:preferences', values);
  }
}
