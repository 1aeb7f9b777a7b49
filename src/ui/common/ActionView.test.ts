/*
 * Draws real action rows into the page and checks the resulting elements, the redraw after a model
 * change, the command run by a click and the search by object path. The rows ask the client
 * channel for the preferences while drawing, so a reply must be registered before a row is
 * rendered. The reply reads one shared flag, which a test sets before drawing or changes between
 * two drawings.
 */
import { Bus } from '@core/common/Bus.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionItemCollection } from './ActionItemCollection.ts';
import { ActionItemModel } from './ActionItemModel.ts';
import { ActionItemView } from './ActionView.ts';
import { Command } from './Command.ts';
import { Messages } from './Messages.ts';
import { ViewUtils } from './ViewUtils.ts';

let rtl = false;
/** Undeclared, so that the stand-in answer need not be a whole preferences record. */
const client = Bus.channel<string>(Messages.clientChannel);

beforeEach(() => {
  rtl = false;
  // The inner function reads the flag when it is called, not when the reply is registered, so a
  // test can switch direction without replying again.
  client.reply('preferences', () => ({ isRTL: () => rtl }));
});
afterEach(() => {
  client.stopReplying('preferences');
  // Drops the handler the click test adds, so that it doesn't carry over into later tests.
  Bus.channel(Messages.commandChannel).off();
  document.body.replaceChildren();
});

function draw(attributes: ConstructorParameters<typeof ActionItemModel>[0]) {
  const model = new ActionItemModel(attributes);
  const view = new ActionItemView({ model }).render();
  document.body.append(view.el);
  return { model, view, el: view.el };
}

describe('ActionItemView', () => {
  // An absent element yields undefined through the optional chain, so undefined in a case means
  // that no chevron or subtitle was drawn. The command row's empty subtitle draws no second line.
  it.each([
    ['navigation row', { title: 'Valves', subtitle: '3 open' }, false, '›', '3 open'],
    ['navigation row, right to left', { title: 'Valves' }, true, '‹', undefined],
    ['command row', { title: 'Stop all', isCommand: true, subtitle: '' }, false, undefined, undefined],
  ])('%s: chevron %s, subtitle %s', (_name, attributes, isRTL, chevron, subtitle) => {
    rtl = isRTL;
    const { el } = draw(attributes);
    expect(el.querySelector('.quib-action-title')?.textContent).toBe(attributes.title);
    expect(el.querySelector('.quib-action-chevron')?.textContent ?? undefined).toBe(chevron);
    expect(el.querySelector('.quib-action-subtitle')?.textContent ?? undefined).toBe(subtitle);
  });

  it('asks the preferences at every drawing, so a language change turns the chevron', () => {
    const { model, el } = draw({ title: 'Programs' });
    // Setting the flag alone redraws nothing; the title's change event triggers the render that
    // asks for the direction again.
    rtl = true;
    model.set('title', 'Programmes');
    expect(el.querySelector('.quib-action-chevron')?.textContent).toBe('‹');
  });

  it('a tap executes the command with the link as target; an empty command does nothing', () => {
    const seen = vi.fn();
    Bus.channel<string>(Messages.commandChannel).on('cmd:test', seen);
    const cmd = Command.makeCommand('cmd:test');
    const { el } = draw({ title: 'Run', cmd });
    const link = el.querySelector('a') as HTMLAnchorElement;
    link.click();
    expect(seen).toHaveBeenCalledWith(cmd, { target: link });
    const header = draw({ title: 'Header', cmd: Command.makeEmpty(), classes: 'quib-table-header' });
    (header.el.querySelector('a') as HTMLAnchorElement).click();
    // The count is still 1 from the first click, which shows that the empty command sent nothing
    // to this handler.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('is found again by its object path through scrollTo', () => {
    const collection = new ActionItemCollection([
      new ActionItemModel({ title: 'Line 1', ipath: 'lines[0]' }),
      new ActionItemModel({ title: 'Line 2', ipath: 'lines[1]' }),
    ]);
    const view = ViewUtils.makeActionView(collection, ActionItemView).render();
    document.body.append(view.el);
    const row = view.el.querySelectorAll('.quib-action-item')[1] as HTMLElement;
    const scrolled = vi.fn();
    // Set on this one element, the mock counts only a scroll of the second row; scrolling the
    // first would leave it uncalled.
    row.scrollIntoView = scrolled;
    ViewUtils.scrollTo(view, 'lines[1]');
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});
