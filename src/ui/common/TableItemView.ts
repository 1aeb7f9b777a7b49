import { getLogger } from '@core/logging/LogManager.ts';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { Command, type CommandContext } from './Command.ts';
import { HelpPopover } from './HelpPopover.ts';
import { Markup } from './Markup.ts';
import { Messages } from './Messages.ts';
import type { TableItemCell, TableItemModel } from './TableItemModel.ts';
import { View, type ViewOptions } from './View.ts';

const log = getLogger('TableItemView');

export type CellKind = 'switch' | 'command' | 'help' | 'plain';

/** The field-edit commands whose switch cells publish the write of the picked value instead. */
const SWITCH_WRITES: Readonly<Record<string, string>> = {
  [Messages.fieldCmd]: Messages.setFieldCmd,
  [Messages.tovikFieldCmd]: Messages.setTovikFieldCmd,
};

interface SwitchContext {
  isBoolean?: unknown;
  title?: unknown;
  fd?: { isBoolean?: unknown; value?: unknown };
}

/** How a cell is drawn, decided in this order: switch, command link, help link, plain. */
export function cellKind(cell: TableItemCell): CellKind {
  const context = cell.cmd?.context as SwitchContext | undefined;
  if (context && !cell.image && (context.isBoolean === true || context.fd?.isBoolean === true)) return 'switch';
  if (cell.cmd) return 'command';
  if (cell.field) return 'help';
  return 'plain';
}

/** Whether a switch cell starts on: its field descriptor holds a true value. */
export function switchIsOn(cell: TableItemCell): boolean {
  return Boolean((cell.cmd?.context as SwitchContext | undefined)?.fd?.value);
}

/**
 * The accessible name of the switch in cell `index`: its command's title, else the first text of
 * the row's other cells (the label beside it), else its own value's text.
 */
export function switchLabel(cells: readonly TableItemCell[], index: number): string {
  const title = (cells[index]?.cmd?.context as SwitchContext | undefined)?.title;
  if (typeof title === 'string' && title !== '') return title;
  for (const [i, cell] of cells.entries()) {
    const text = i === index ? '' : Markup.toText(cell.value);
    if (text) return text;
  }
  return Markup.toText(cells[index]?.value);
}

/**
 * The command a switch change publishes: for a field edit, the write of a copy of its context with
 * the new state as `pickedValue`; any other command as it is.
 */
export function switchCommand(cmd: Command, on: boolean): Command {
  const write = SWITCH_WRITES[cmd.action];
  if (!write) return cmd;
  return Command.makeCommand(write, { ...(cmd.context as CommandContext), pickedValue: on } as never);
}

/**
 * One table row: a cell per `TableItemCell` of its model, drawn again on every change of the model.
 * Cell commands raise the model's "activate" before they run; output toggles spin and stay disabled
 * until their handler calls back.
 */
export class TableItemView extends View<TableItemModel> {
  /** Indexes of the cells whose toggle is running. */
  private readonly busy = new Set<number>();
  /**
   * Switch states that a successful write confirmed, by cell index, with the value the row held
   * then: they stand until the row brings a value of its own again.
   */
  private readonly confirmed = new Map<number, { held: boolean; chosen: boolean }>();

  constructor(options: ViewOptions<TableItemModel>) {
    super({ ...options, tagName: 'tr' });
    defineCheckbox();
    this.listenTo(this.model, 'change', () => this.render());
  }

  override template(): unknown {
    this.el.className = this.model.get('classes') || ' ';
    return (this.model.get('cells') ?? []).map((cell, i) => this.cell(cell, i));
  }

  protected override onBeforeRender(): void {
    HelpPopover.hideWithin(this.el);
  }

  protected override onDestroy(): void {
    HelpPopover.hideWithin(this.el);
  }

  private cell(cell: TableItemCell, index: number): unknown {
    return html`<td
      class="quib-td ${cell.classes ?? ''}"
      colspan=${ifDefined(cell.span)}
      data-id=${ifDefined(cell.dataid)}
    >${this.content(cell, index)}</td>`;
  }

  private content(cell: TableItemCell, index: number): unknown {
    switch (cellKind(cell)) {
      case 'switch':
        return this.switchControl(cell, index);
      case 'command':
        return this.commandButton(cell, index);
      case 'help':
        return html`<a
          class="quib-link quib-help"
          tabindex="0"
          @click=${(ev: Event) => this.tapped(ev, cell, index)}
          @focus=${(ev: Event) => HelpPopover.show(ev.currentTarget as HTMLElement, cell.field ?? '')}
          @blur=${(ev: Event) => HelpPopover.hide(ev.currentTarget as Element)}
          >${line(cell.image, cell.value)}</a
        >`;
      case 'plain':
        return html`${line(cell.image, cell.value)}${subtitle(cell.subtitle)}`;
    }
  }

  private switchControl(cell: TableItemCell, index: number): unknown {
    const on = live(this.switchState(cell, index));
    const label = switchLabel(this.model.get('cells') ?? [], index);
    const changed = (ev: CustomEvent<{ checked: boolean }>) => this.switched(cell, index, ev.detail.checked, ev.target);
    return cell.forceCheckbox
      ? html`<ion-checkbox
          aria-label=${label}
          .checked=${on}
          .disabled=${cell.disabled === true}
          @ionChange=${changed}
        ></ion-checkbox>`
      : html`<ion-toggle
          aria-label=${label}
          .checked=${on}
          .disabled=${cell.disabled === true}
          @ionChange=${changed}
        ></ion-toggle>`;
  }

  /** What a switch shows: the value a write confirmed while the row still holds the value it had then. */
  private switchState(cell: TableItemCell, index: number): boolean {
    const held = switchIsOn(cell);
    const confirmed = this.confirmed.get(index);
    if (confirmed?.held === held) return confirmed.chosen;
    this.confirmed.delete(index);
    return held;
  }

  private commandButton(cell: TableItemCell, index: number): unknown {
    const busy = this.busy.has(index);
    const action = cell.cmd?.action;
    const spinsIcon = busy && action === Messages.ioToggleCmd;
    const wrench = busy && action === Messages.tovikIoToggleCmd;
    return html`<button
      type="button"
      class="quib-link ${cell.contentClass ?? ''} ${busy ? 'disabled' : ''}"
      aria-disabled=${busy ? 'true' : 'false'}
      @click=${(ev: Event) => this.tapped(ev, cell, index)}
      >${
        wrench
          ? html`<span class="quib-cell-line"
              >${icon(cell.image)}<i class="fa fa-wrench fa-spin quib-toggle-busy" aria-hidden="true"></i
            ></span>`
          : line(cell.image, cell.value, cell.image2, spinsIcon ? 'fa-spin quib-info' : '')
      }${subtitle(cell.subtitle)}</button
    >`;
  }

  private tapped(ev: Event, cell: TableItemCell, index: number): void {
    ev.preventDefault();
    const link = ev.currentTarget as HTMLElement;
    HelpPopover.hideAll(link);
    const cmd = cell.cmd;
    if (!cmd || this.busy.has(index)) return;
    this.model.trigger('activate', cmd, link);
    if (cmd.action === Messages.ioToggleCmd || cmd.action === Messages.tovikIoToggleCmd) {
      this.busy.add(index);
      this.render();
      cmd.execute({
        callback: () => {
          log.debug('toggle is done');
          this.busy.delete(index);
          this.render();
        },
      });
    } else {
      cmd.execute({ target: link });
    }
  }

  private switched(cell: TableItemCell, index: number, on: boolean, target: EventTarget | null): void {
    const cmd = cell.cmd;
    if (!cmd) return;
    // A switch hands over its new state, so that a screen handling it through "activate" knows it.
    this.model.trigger('activate', cmd, target, on);
    if (!SWITCH_WRITES[cmd.action]) {
      cmd.execute();
      // A command such as a remote unit's freeze changes the controller, whose rebuilt rows then
      // bring the new state: until they do, and after a failure, the switch shows the held one.
      this.render();
      return;
    }
    const held = switchIsOn(cell);
    switchCommand(cmd, on).execute({
      callback: () => {
        this.confirmed.set(index, { held, chosen: on });
        this.render();
      },
    });
    // Until its write is confirmed the switch shows what the controller holds, so a failed write
    // leaves it there; a write confirmed at once has already drawn the new state.
    this.render();
  }
}

/** A cell's first line: the icon, the value and the trailing icon, kept apart and on one line each. */
function line(image: string | undefined, value: string, image2?: string, imageExtra = ''): unknown {
  return html`<span class="quib-cell-line"
    >${icon(image, imageExtra)}${value ? html`<span class="quib-cell-value">${Markup.render(value)}</span>` : nothing}${icon(image2)}</span
  >`;
}

function icon(name: string | undefined, extra = ''): unknown {
  return name ? html`<i class="fa ${name} ${extra}" aria-hidden="true"></i>` : nothing;
}

function subtitle(text: string | undefined): unknown {
  return text ? html`<span class="quib-subtitle">${Markup.render(text)}</span>` : nothing;
}
