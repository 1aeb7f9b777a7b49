import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { configureList, type KitList, removeList, type SwipeAction } from '@ui/common/KitList.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { ProgramRow } from './ProgramListRows.ts';
import './ProgramListView.css';

export interface ProgramListViewOptions {
  readonly collection: TableItemCollection;
  /** The user may operate: the rows offer their swipe action. */
  readonly canOperate: boolean;
}

/** What a row's swipe action can do: clear the program's error, or nothing. */
type Kind = 'error' | 'normal';

function kindOf(row: TableItemModel): Kind {
  return (row.attributes as Partial<ProgramRow>).clearError ? 'error' : 'normal';
}

/**
 * The program list, on the toolkit's list: one item per row, the program's name in bold over its
 * state badge and run texts; a tap runs the row's first command (the program's page). For a user
 * who may operate, a swipe (or an arrow key) uncovers "Reset state", which clears the error of a
 * program that has one and is greyed on the others. While the list is sortable, a row held for
 * 400 ms can be dragged to another place, or moved one place by Alt+ArrowUp and Alt+ArrowDown, and
 * the view announces "reorder" (the row ids in the new order, top row first). The list draws again
 * when its rows change, but not while a swipe or a drag is under way: then once it ends.
 */
export class ProgramListView extends View {
  readonly collection: TableItemCollection;
  private readonly list: KitList<TableItemModel>;

  constructor(options: ProgramListViewOptions) {
    super({ className: 'program-list' });
    this.collection = options.collection;
    const reset: SwipeAction<TableItemModel> = {
      id: 'reset',
      label: Localizer.get('web.common.resetState'),
      icon: 'fa fa-bell-o',
      run: (row) => this.resetTapped(String(row.id)),
    };
    this.list = configureList<TableItemModel>(this.el, {
      label: Localizer.get(Perspective.Irrigation),
      id: (row) => String(row.id),
      itemClass: (row) => `program-item program-item-${kindOf(row)}`,
      kind: kindOf,
      content: (row) => this.content(row),
      onTap: (row, element) => this.cells(row)[0]?.cmd?.execute({ target: element }),
      swipe: options.canOperate,
      actions: (row) => {
        const index = (row.attributes as Partial<ProgramRow>).index;
        if (index === undefined || index < 0) return [];
        const error = kindOf(row) === 'error';
        const icon = error ? 'alarm-clear' : 'alarm-clear-disabled';
        return [{ ...reset, className: `program-reset ${icon}`, icon: `fa fa-bell-o ${icon}`, disabled: !error }];
      },
      order: { reordered: (ids) => this.trigger('reorder', ids) },
    });
    this.listenTo(this.collection, 'change add remove reset sort', () => this.render());
  }

  /** Whether the rows can be dragged, or moved by keys, into an order of their own: only while no filter is on. */
  setSortable(sortable: boolean): void {
    this.list.setSortable(sortable);
  }

  override render(): this {
    if (this.isDestroyed) return this;
    this.list.setItems(this.collection.models);
    this.isRendered = true;
    this.onRender();
    return this;
  }

  private cells(row: TableItemModel): NonNullable<ProgramRow['cells']> {
    return (row.attributes as Partial<ProgramRow>).cells ?? [];
  }

  private content(row: TableItemModel): unknown {
    const [name, state] = this.cells(row);
    return html`<span class="program-name">${Markup.render(name?.value)}</span>${
      state
        ? html`<span class="program-state">${Markup.render(state.value)}</span>${Markup.render(state.subtitle)}`
        : nothing
    }`;
  }

  /** Clears the program's error at once. */
  private resetTapped(path: string): void {
    Command.makeCommand(Messages.programCmd, {
      object: path,
      idd: VarloIDD.CMD_CANCEL_ERROR,
      title: Localizer.get('web.common.resetState'),
    }).execute();
  }

  protected override onDestroy(): void {
    removeList(this.el);
  }
}
