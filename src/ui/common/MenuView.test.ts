/*
 * Renders real menus from small collections and checks the resulting DOM, with handlers on the
 * shared bus channels standing in for the rest of the program. One test follows a tap through to
 * the messages it sends, the other compares the markup of toggle and plain entries.
 */
import { Bus } from '@core/common/Bus.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { Command } from './Command.ts';
import { MenuItemCollection } from './MenuItemCollection.ts';
import { MenuItemModel } from './MenuItemModel.ts';
import { MenuView } from './MenuView.ts';
import { Messages } from './Messages.ts';

// Channels are looked up by name and outlive a test, so handlers left on them would still run on
// taps in later tests.
afterEach(() => {
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.commandChannel).off();
  document.body.replaceChildren();
});

describe('MenuView', () => {
  it('draws dividers without text and entries with their label; a tap closes the menu, then runs the command', () => {
    const order: string[] = [];
    Bus.channel(Messages.navigationChannel).on(Messages.menu, () => order.push('menu closed'));
    Bus.channel(Messages.commandChannel).on('cmd:prefs', () => order.push('command'));
    const view = new MenuView({
      collection: new MenuItemCollection([
        new MenuItemModel({ label: 'Preferences', icon: 'fa-cog', cmd: Command.makeCommand('cmd:prefs') }),
        new MenuItemModel({ label: 'ignored', isDivider: true }),
      ]),
    }).render();
    document.body.append(view.el);
    const [entry, divider] = [...view.el.children] as HTMLElement[];
    // The divider's label must not appear: its template returns a bare rule before reading the
    // label, hence the empty text.
    expect([entry?.className, entry?.textContent?.trim(), divider?.className, divider?.textContent]).toEqual([
      'quib-menu-item',
      'Preferences',
      'quib-menu-divider',
      '',
    ]);
    entry?.querySelector('a')?.click();
    // Both handlers push into one array, so this checks the order as well as the calls.
    expect(order).toEqual(['menu closed', 'command']);
  });

  it('tells a toggle entry as a tick box that says whether it is on, and a plain entry as a link', () => {
    const view = new MenuView({
      collection: new MenuItemCollection([
        new MenuItemModel({ label: 'Compact list', icon: 'fa-square-o', checked: false }),
        new MenuItemModel({ label: 'Names', icon: 'fa-check-square-o', checked: true }),
        new MenuItemModel({ label: 'Preferences', icon: 'fa-cog' }),
      ]),
    }).render();
    const links = [...view.el.querySelectorAll('.quib-menu-link')];
    // An entry with `checked: false` is still a tick box; only an undefined `checked` gives the
    // link, whose two attributes are then null.
    expect(links.map((el) => [el.tagName, el.getAttribute('role'), el.getAttribute('aria-checked')])).toEqual([
      ['BUTTON', 'checkbox', 'false'],
      ['BUTTON', 'checkbox', 'true'],
      ['A', null, null],
    ]);
  });
});
