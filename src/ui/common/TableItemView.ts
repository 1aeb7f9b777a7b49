import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { getLogger } from '../../orvane-core/logging/LogManager.ts';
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

  constructor(options: ViewOptions<TableItemModel>) {
    super({ ...options, tagName: 'tr' });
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
        return cell.forceCheckbox
          ? html`<ion-checkbox
              .checked=${live(switchIsOn(cell))}
              .disabled=${cell.disabled === true}
              @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => this.switched(cell, ev.detail.checked, ev.target)}
            ></ion-checkbox>`
          : html`<ion-toggle
              .checked=${live(switchIsOn(cell))}
              .disabled=${cell.disabled === true}
              @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => this.switched(cell, ev.detail.checked, ev.target)}
            ></ion-toggle>`;
      case 'command':
        return this.commandLink(cell, index);
      case 'help':
        return html`<a
          class="quib-link quib-help"
          tabindex="0"
          @click=${(ev: Event) => this.tapped(ev, cell, index)}
          @focus=${(ev: Event) => HelpPopover.show(ev.currentTarget as HTMLElement, cell.field ?? '')}
          @blur=${(ev: Event) => HelpPopover.hide(ev.currentTarget as Element)}
          >${icon(cell.image)}${Markup.render(cell.value)}</a
        >`;
      case 'plain':
        return html`${icon(cell.image)}${Markup.render(cell.value)}${subtitle(cell.subtitle)}`;
    }
  }

  private commandLink(cell: TableItemCell, index: number): unknown {
    const busy = this.busy.has(index);
    const action = cell.cmd?.action;
    const spinsIcon = busy && action === Messages.ioToggleCmd;
    const wrench = busy && action === Messages.tovikIoToggleCmd;
    return html`<a
      class="quib-link ${cell.contentClass ?? ''} ${busy ? 'disabled' : ''}"
      aria-disabled=${busy ? 'true' : 'false'}
      @click=${(ev: Event) => this.tapped(ev, cell, index)}
      >${icon(cell.image, spinsIcon ? 'fa-spin quib-info' : '')}${
        wrench
          ? html`<i class="fa fa-wrench fa-spin quib-toggle-busy"></i>`
          : html`${Markup.render(cell.value)}${icon(cell.image2)}`
      }${subtitle(cell.subtitle)}</a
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

  private switched(cell: TableItemCell, on: boolean, target: EventTarget | null): void {
    const cmd = cell.cmd;
    if (!cmd) return;
    this.model.trigger('activate', cmd, target);
    // Drawn again when the write ends, so a switch whose write failed shows the value it still has.
    if (SWITCH_WRITES[cmd.action]) switchCommand(cmd, on).execute({ callback: () => this.render() });
    else cmd.execute();
  }
}

function icon(name: string | undefined, extra = ''): unknown {
  return name ? html`<i class="fa ${name} ${extra}"></i>` : nothing;
}

function subtitle(text: string | undefined): unknown {
  return text ? html`<div class="quib-subtitle">${Markup.render(text)}</div>` : nothing;
}
