import { Bus } from '@core/common/Bus.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import { Messages } from '@ui/common/Messages.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationBarView } from './NavigationBarView.ts';
import { TitleBuilder } from './TitleBuilder.ts';
import { TitleModel } from './TitleModel.ts';

function bar(record: TitleRecord) {
  const model = new TitleModel(new TitleBuilder());
  model.set(record);
  const view = new NavigationBarView({ model }).render();
  document.body.append(view.el);
  const icons = () => [...view.el.querySelectorAll('i')].map((i) => i.className.replace('fa ', ''));
  return { model, view, icons };
}

beforeAll(() => initLocalizer());

afterEach(() => {
  Bus.channel(Messages.navigationChannel).off();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('NavigationBarView', () => {
  it('shows names with markup as the characters typed, and a state label in its colour', () => {
    const { view } = bar({
      title: '<b>North</b>',
      subTitle: { text: '<i>Running</i>', color: 'success' },
      time: '10:00:00',
    });
    expect([
      view.el.querySelector('.quib-navbar-title')?.textContent?.replace(/\s+/g, ' ').trim(),
      view.el.querySelector('.quib-navbar-title b.text-success')?.textContent,
      view.el.querySelectorAll('.quib-navbar-title i').length,
    ]).toEqual(['<b>North</b> <i>Running</i>, 10:00:00', '<i>Running</i>', 0]);
  });

  it.each([
    { case: 'at rest: menu, title, the hidden drop', record: {}, icons: ['fa-bars', 'fa-tint quib-navbar-drop'] },
    {
      case: 'arrows, swapped in right-to-left reading',
      record: { showContols: true, rtl: true },
      icons: ['fa-bars', 'fa-caret-right', 'fa-caret-left', 'fa-tint quib-navbar-drop'],
    },
    {
      case: 'frozen, also in a rain delay',
      record: { frozen: true, rainDelay: true },
      icons: ['fa-bars', 'fa-snowflake-o'],
    },
    { case: 'a rain delay', record: { rainDelay: true }, icons: ['fa-bars', 'fa-umbrella'] },
  ])('$case', ({ record, icons }) => {
    expect(bar(record).icons()).toEqual(icons);
  });

  it('the arrows send left and right in either reading; the menu button swaps its icon while the menu is open', () => {
    const { view, icons } = bar({ showContols: true, rtl: true });
    const sent: string[] = [];
    for (const name of [Messages.navigateLeft, Messages.navigateRight, Messages.menu]) {
      Bus.channel<string>(Messages.navigationChannel).on(name, () => sent.push(name));
    }
    const buttons = [...view.el.querySelectorAll<HTMLElement>('.quib-navbar-button')];
    for (const button of buttons) button.click();
    Bus.channel(Messages.navigationChannel).trigger(Messages.menuToggled, true);
    expect([sent, icons()[0]]).toEqual([[Messages.menu, Messages.navigateLeft, Messages.navigateRight], 'fa-sign-out']);
  });

  it.each([
    { case: 'blinks the drop three times in six fades of 300 ms', record: {}, fades: ['6 x 300 ms'] },
    { case: 'does not blink while frozen', record: { frozen: true }, fades: [] },
  ])('fresh data from the controller: $case', ({ record, fades }) => {
    const animate = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const { model } = bar(record);
    model.trigger('deviceUpdate', model);
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    expect(animate.mock.calls.map(([, timing]) => `${timing.iterations} x ${timing.duration} ms`)).toEqual(fades);
  });
});
