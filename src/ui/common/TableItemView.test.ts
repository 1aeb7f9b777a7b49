/*
 * Follows table rows from the choice of a cell's kind to the command its control publishes. Rows
 * enter a `TableItemCollection` through `set`, a view draws them, and the tests fire "ionChange"
 * or click, then look at what a handler on the command channel received and what the row shows
 * afterwards. Such a handler plays the controller: by calling the callback at once, later or not
 * at all it stands for a confirmed, a pending or a failed write. The channel is shared, so its
 * handlers are dropped after each test.
 */
import { Bus } from '@core/common/Bus.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command, type ExecuteOptions } from './Command.ts';
import { FieldDescriptor } from './FieldDescriptor.ts';
import { Messages } from './Messages.ts';
import { TableItemCollection } from './TableItemCollection.ts';
import type { TableItemCell, TableItemModel } from './TableItemModel.ts';
import { cellKind, switchCommand, switchLabel, TableItemView } from './TableItemView.ts';
import { ViewUtils } from './ViewUtils.ts';

const boolField = (value: unknown) => FieldDescriptor.makeField(1, 2, 'valves[0]', 'enabled', value, 1, true);
/**
 * The context has no `isBoolean` of its own, so the cell counts as a switch only through its
 * descriptor. `extra` is spread last and can override any part of the cell.
 */
const fieldCell = (value: unknown, extra: Partial<TableItemCell> = {}): TableItemCell => ({
  value: 'On',
  cmd: Command.makeCommand(Messages.fieldCmd, { title: 'Enabled', fd: boolField(value) } as never),
  ...extra,
});

const commands = Bus.channel(Messages.commandChannel);
afterEach(() => {
  commands.off();
  document.body.replaceChildren();
});

describe('cell kinds', () => {
  // The first two rows differ only in the icon: an image rules out the switch, and the cell falls
  // through to a command link.
  it.each<[string, TableItemCell, string]>([
    ['a yes/no field', fieldCell(0), 'switch'],
    ['a yes/no field with an icon', fieldCell(0, { image: 'fa-bolt' }), 'command'],
    [
      'a context flagged boolean',
      { value: '', cmd: Command.makeCommand('cmd:rtu', { isBoolean: true } as never) },
      'switch',
    ],
    ['any other command', { value: 'x', cmd: Command.makeEmpty({ a: 1 }) }, 'command'],
    ['a help text without command', { value: 'x', field: 'help' }, 'help'],
    ['nothing but a value', { value: 'x' }, 'plain'],
  ])('%s', (_name, cell, kind) => {
    expect(cellKind(cell)).toBe(kind);
  });
});

describe('switch cells', () => {
  it('publish a copy of the field context with the picked value as "cmd:setfield", with a callback', () => {
    const cell = fieldCell(0);
    const seen = vi.fn();
    commands.on(Messages.setFieldCmd, seen);
    const rows = new TableItemCollection([]);
    rows.set([{ id: 1, cells: [cell] }]);
    const view = new TableItemView({ model: rows.at(0) as TableItemModel }).render();
    const toggle = view.el.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    expect(toggle.checked).toBe(false);
    // The new state is read from the event's detail, not from the element, so `checked` need not
    // be set first.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(seen).toHaveBeenCalledTimes(1);
    const [command, options] = seen.mock.calls[0] as [Command<Record<string, unknown>>, { callback: unknown }];
    expect(command.context?.pickedValue).toBe(true);
    const original = cell.cmd?.context as Record<string, unknown>;
    // The copy is shallow: the published context shares the descriptor with the cell's own, while
    // `pickedValue` is put on the copy alone.
    expect(command.context?.fd).toBe(original.fd);
    expect(typeof options.callback).toBe('function');
    expect(original.pickedValue).toBeUndefined();
  });

  it('hand their new state to "activate" for a switch that writes no field', () => {
    const rows = new TableItemCollection([]);
    // This command's action has no write counterpart, so it is published unchanged and carries no
    // picked value; the third argument of "activate" is the only place the new state appears.
    const cmd = Command.makeEmpty({ isBoolean: true, fd: { value: false } });
    rows.set([{ id: 1, cells: [{ value: 'Alarm' }, { value: '', cmd }] }]);
    const model = rows.at(0) as TableItemModel;
    const activated = vi.fn();
    model.on('activate', activated);
    const view = new TableItemView({ model }).render();
    const toggle = view.el.querySelector('ion-toggle') as HTMLElement;
    for (const on of [true, false]) toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
    expect(activated.mock.calls.map(([c, , on]) => [c, on])).toEqual([
      [cmd, true],
      [cmd, false],
    ]);
  });

  type Toggle = HTMLElement & { checked: boolean };
  /** A row with a label and a switch on a field holding `value`, and a handler that answers as told. */
  function switchRow(value: unknown, answer: (done: () => void) => void) {
    // `answer` gets a function that confirms the write; calling it, keeping it or ignoring it
    // decides the outcome.
    commands.on(Messages.setFieldCmd, (_cmd, options) => answer(() => options?.callback?.()));
    const rows = new TableItemCollection([]);
    // Each build makes new cells, commands and descriptors under the same id, so `rebuild` updates
    // the existing model and the view stays the same.
    const build = (v: unknown) => [{ id: 1, cells: [{ value: 'Enabled' }, fieldCell(v)] }];
    rows.set(build(value));
    const view = new TableItemView({ model: rows.at(0) as TableItemModel }).render();
    const toggle = () => view.el.querySelector('ion-toggle') as Toggle;
    // Sets `checked` first, as a tap on the real switch would. The redraw must then compare with
    // the element's live state: after a failed write on a held 0 it draws false again, and a
    // comparison with the last drawn false would skip the update and leave the switch on.
    const flip = (on: boolean) => {
      toggle().checked = on;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
    };
    return { toggle, flip, rebuild: (v: unknown) => rows.set(build(v)) };
  }

  // In the first case the callback runs while the command is still executing, so the choice is
  // recorded before the row's final redraw, which must not undo it.
  it.each<[string, (done: () => void) => void, boolean]>([
    ['a write confirmed at once keeps the new state', (done) => done(), true],
    ['a failed write shows what the controller holds', () => {}, false],
  ])('%s', (_name, answer, shown) => {
    const row = switchRow(0, answer);
    row.flip(true);
    expect(row.toggle().checked).toBe(shown);
  });

  // The confirmation stores the choice true together with the held value false. Rebuilding with 0
  // still holds false, so the choice stands; 1 differs and discards it; the next 0 is therefore
  // shown as it is.
  it('shows the held value until a later confirmation, keeps the choice, then follows the rebuilt rows', () => {
    let done: (() => void) | undefined;
    const row = switchRow(0, (callback) => {
      done = callback;
    });
    row.flip(true);
    expect(row.toggle().checked).toBe(false);
    done?.();
    expect(row.toggle().checked).toBe(true);
    row.rebuild(0);
    expect(row.toggle().checked).toBe(true);
    row.rebuild(1);
    row.rebuild(0);
    expect(row.toggle().checked).toBe(false);
  });

  it('a remote-unit switch shows the held state after its command until the rebuilt rows bring a new one', () => {
    const seen = vi.fn();
    commands.on(Messages.rtuCmd, seen);
    const rows = new TableItemCollection([]);
    const build = (inUse: boolean) => [
      {
        id: 1,
        cells: [
          {
            value: '',
            cmd: Command.makeCommand(Messages.rtuCmd, {
              isBoolean: true,
              fd: boolField(inUse),
              path: 'interfaces[1].rtus[0]',
              cmd: 3,
            }),
          },
        ],
      },
    ];
    rows.set(build(true));
    const view = new TableItemView({ model: rows.at(0) as TableItemModel }).render();
    const toggle = () => view.el.querySelector('ion-toggle') as Toggle;
    // Puts the element in the state a tap leaves it in, so that the check for true below proves
    // the redraw set it back.
    toggle().checked = false;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(seen).toHaveBeenCalledTimes(1);
    // The freeze failed, or is not answered yet: the switch shows the controller's state again.
    expect(toggle().checked).toBe(true);
    // No choice was recorded for this command, so the switch simply follows the descriptor's new
    // value.
    rows.set(build(false));
    expect(toggle().checked).toBe(false);
  });

  // In the first case the title wins although a label cell stands beside the switch; in the second
  // there is no title, and the label's markup is reduced to its text.
  it.each<[string, TableItemCell[], number, string]>([
    ['the command title', [{ value: 'Label' }, fieldCell(0)], 1, 'Enabled'],
    [
      'the label cell beside it',
      [{ value: '<b>Pump</b> 2' }, { value: '', cmd: Command.makeCommand('cmd:rtu', { isBoolean: true } as never) }],
      1,
      'Pump 2',
    ],
  ])('a switch is named by %s', (_name, cells, index, label) => {
    expect(switchLabel(cells, index)).toBe(label);
  });

  // Only the two field edits are mapped to a write; any other action passes through unchanged.
  it.each([
    [Messages.fieldCmd, Messages.setFieldCmd],
    [Messages.tovikFieldCmd, Messages.setTovikFieldCmd],
    ['cmd:rtu', 'cmd:rtu'],
  ])('%s switches publish %s', (action, published) => {
    expect(switchCommand(Command.makeCommand(action, { fd: boolField(1) } as never), false).action).toBe(published);
  });
});

describe('output toggles', () => {
  it('stay disabled and ignore taps until the handler calls back', () => {
    let callback: (() => void) | undefined;
    // Keeps the callback instead of calling it, which holds the toggle in its running state until
    // the test releases it.
    const handler = vi.fn((_cmd: Command, options?: ExecuteOptions) => {
      callback = options?.callback;
    });
    commands.on(Messages.ioToggleCmd, handler);
    const cmd = Command.makeCommand(Messages.ioToggleCmd, {
      action: Messages.ioToggleCmd,
      object: 'outputs[0]',
      commands: [{ idd: 7 }],
    });
    const rows = new TableItemCollection([]);
    rows.set([{ id: 1, cells: [{ value: 'Out 1', image: 'fa-power-off', cmd }] }]);
    const view = new TableItemView({ model: rows.at(0) as TableItemModel }).render();
    // Looked up anew on each use, so the checks read what the latest redraw left on the page.
    const link = () => view.el.querySelector('button') as HTMLElement;
    link().click();
    // The button is marked with `aria-disabled` only, so this click still reaches the view, which
    // drops it because the cell's index is in its set of running toggles.
    link().click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(link().getAttribute('aria-disabled')).toBe('true');
    expect(view.el.querySelector('i')?.classList.contains('fa-spin')).toBe(true);
    callback?.();
    expect(link().getAttribute('aria-disabled')).toBe('false');
    link().click();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('table rows', () => {
  // Sanitising itself is checked in the browser: DOMPurify does not work under happy-dom.
  it('show escaped values literally and give blank classes', () => {
    const rows = new TableItemCollection([]);
    // Cell values are rendered as rich text, so the entities come out as the characters they stand
    // for and not as a bold element.
    rows.set([{ id: 1, cells: [{ value: '&lt;b&gt;&amp;' }] }]);
    const view = new TableItemView({ model: rows.at(0) as TableItemModel }).render();
    const [first] = view.el.querySelectorAll('td');
    expect(first?.textContent?.trim()).toBe('<b>&');
    // A row without classes gets a single space as its class name, not an empty string.
    expect(view.el.className).toBe(' ');
    expect(first?.className.trim()).toBe('quib-td');
  });

  it('redraw only the row that changed when a rebuilt list is set', () => {
    const rows = new TableItemCollection([]);
    // Every rebuild brings new functions, as rebuilt commands and descriptors do.
    const build = (middle: string) => [
      { id: 'a', cells: [{ value: 'A', attributes: () => ({}) }] },
      { id: 'b', cells: [{ value: middle }] },
      { id: 'c', cells: [{ value: 'C' }] },
    ];
    rows.set(build('B'));
    const table = ViewUtils.makeTableView(rows, TableItemView).render();
    // Installed after the first drawing, so only redraws caused by the second `set` are counted.
    // It works on the prototype because each row's change listener looks `render` up when it runs.
    const render = vi.spyOn(TableItemView.prototype, 'render');
    rows.set(build('B2'));
    expect(render).toHaveBeenCalledTimes(1);
    // The recorded `this` shows which row was redrawn. Row "a" got a new function in its cell as
    // well, but functions do not count as a change.
    expect(render.mock.contexts[0]).toBe(table.childOf(rows.get('b') as never));
    expect(table.el.textContent?.replace(/\s+/g, '')).toBe('AB2C');
    render.mockRestore();
  });

  it('merge by id: add at their place, remove what is gone, follow the new order', () => {
    const rows = new TableItemCollection([]);
    rows.set([1, 2, 3].map((id) => ({ id, cells: [{ value: String(id) }], classes: 'x' })));
    const two = rows.get(2);
    const table = ViewUtils.makeTableView(rows, TableItemView).render();
    // Row 1 goes, leaving 2, 3; row 4 is added at index 1, giving 2, 4, 3; as that is not the
    // wanted order, the list is replaced by 3, 4, 2 and "sort" is raised, which the table must
    // follow.
    rows.set([3, 4, 2].map((id) => ({ id, cells: [{ value: String(id) }] })));
    expect(rows.map((m) => m.id)).toEqual([3, 4, 2]);
    expect(rows.get(2)).toBe(two);
    // The rebuilt row has no `classes` key, so the merge clears the old "x" instead of keeping it.
    expect(two?.get('classes')).toBeUndefined();
    expect(Array.from(table.el.querySelectorAll('td'), (td) => td.textContent?.trim())).toEqual(['3', '4', '2']);
  });
});
