/*
 * Drives the preferences screen through its rendered table and checks where each change ends up:
 * on the command channel or in local storage followed by a page reload. The client signs in once
 * for the whole run, while bus replies, spies and storage are set up and cleared around each test.
 * The spies on the list and input dialogs keep the options they receive, so a test answers a
 * dialog by calling its callback. Reloading is also replaced by a spy.
 */
import { Client } from '@app/Client.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { STORE_KEY, UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { ShowListOptions } from '@ui/common/pickers/Pickers.ts';
import { type InputOptions, ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PreferencesController } from './PreferencesController.ts';

// The preferences screen in a server session of the fake session server: what each editor sends,
// and what the screen stores itself before the page starts again.

setThreshold('OFF');

const server = new FakeSessionServer({ images: [varloImage()] });
const client = new Client();
/**
 * The screens opened by a test, kept so that the cleanup can destroy them.
 */
const controllers: PreferencesController[] = [];
/** The "cmd:prefs" contexts the screen sent. */
const sent: unknown[] = [];
/**
 * Held in a constant because `off` has to be given the same function that `on` received.
 */
const listener = (command: Command) => sent.push(command.context);
let errorBox: MockInstance<typeof ViewUtils.showError>;
let lists: ShowListOptions[];
let inputs: InputOptions[];
let reload: MockInstance<() => void>;

/**
 * Needs the bus replies of `beforeEach`, since the controller requests the client and the
 * preferences in its constructor.
 */
function open(): void {
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const controller = new PreferencesController({
    region,
    token: new NavigatorToken({ perspective: Perspective.Preferences }),
  });
  controllers.push(controller);
  controller.show();
}

/** The value cell of the row labelled `label`. */
function valueCell(label: string): HTMLElement {
  // Compares the trimmed text of the first cell, so labels must match the localized text exactly.
  const row = [...document.querySelectorAll('tr')].find((tr) => tr.querySelector('td')?.textContent?.trim() === label);
  const cell = row?.querySelectorAll<HTMLElement>('td')[1];
  // Throws rather than returning nothing, so a mistyped label fails at once instead of passing as
  // a tap without effect.
  if (!cell) throw new Error(`no row ${label}`);
  return cell;
}

const tapValue = (label: string) => valueCell(label).querySelector('button')?.click();

/** Picks the entry `name` of the list that a tap on the row's value opened. */
function choose(label: string, name: string): void {
  tapValue(label);
  const list = lists.at(-1);
  // The list reports a position, not a value; the view maps it back to the stored value. A name
  // that is not in the list gives -1, for which the view announces nothing.
  list?.action(list.items.findIndex((item) => item.name === name) as never);
}

function type(label: string, text: string): void {
  tapValue(label);
  // Answers the input opened last, as if the user had confirmed `text`.
  inputs.at(-1)?.actionCallback(text);
}

beforeAll(async () => {
  // The server has to be running before the client can connect to its address.
  await Promise.all([server.start(), initLocalizer()]);
  await new Promise((resolve) => client.start({ url: server.url, userName: 'alice', password: 'secret' }, resolve));
});

beforeEach(() => {
  const replies = Bus.channel(Messages.clientChannel);
  replies.reply('client', () => client);
  // Builds a new instance per request, so a screen opened later reads what is stored by then.
  replies.reply('preferences', () => new UserPreferences());
  Bus.channel(Messages.commandChannel).on(Messages.savePrefs, listener);
  lists = [];
  inputs = [];
  vi.spyOn(ViewUtils, 'showList').mockImplementation((_element, options) => {
    lists.push(options);
  });
  vi.spyOn(ViewUtils, 'showInput').mockImplementation((options) => {
    inputs.push(options);
    // A stub handle with the methods of a real input, since the mocked function must return one.
    return { show() {}, hide() {}, isVisible: () => true, destroy() {} };
  });
  errorBox = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
  reload = vi.spyOn(platform, 'reload').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the array while handing over its content, so no controller is destroyed
  // again after the next test.
  for (const controller of controllers.splice(0)) controller.destroy();
  Bus.channel(Messages.commandChannel).off(Messages.savePrefs, listener);
  Bus.channel(Messages.clientChannel).stopReplying();
  // Emptied in place, because the listener keeps pushing into this same array.
  sent.length = 0;
  vi.restoreAllMocks();
  localStorage.clear();
});

afterAll(async () => {
  // The client is stopped first, while its server can still answer.
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  await server.close();
});

describe('PreferencesController', () => {
  it('sends every ordinary change as "cmd:prefs" with its one key', () => {
    open();
    choose('Push notifications', 'Faults only');
    choose('Preferred language', 'German - Deutsch');
    choose('Font size', '175%');
    type('My email', '');
    const toggle = valueCell('Show active notifications').querySelector('ion-toggle') as HTMLElement & {
      checked: boolean;
    };
    // The view reads the new state from the element's `checked` property, so that is set before
    // the event is sent.
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    // List choices arrive as stored values: "175%" is the fourth font size, counted from zero,
    // hence 3.
    expect(sent).toEqual([
      { pushMode: 2 },
      { language: 'de_DE' },
      { fontLevel: 3 },
      // An empty e-mail address is sent as it is.
      { email: '' },
      { showNotifications: false },
    ]);
    // The lists receive the position in effect when the screen was built; the listener only
    // records commands, so nothing is saved in between.
    expect(lists.map((l) => [l.title, l.value])).toEqual([
      ['Push notifications', 3],
      ['Preferred language', 0],
      ['Font size', 0],
    ]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('refuses an empty new password and keeps a typed one out of the stored record', () => {
    open();
    // The view refuses this before any event is triggered, unlike the empty e-mail address above.
    type('My password', '');
    expect(sent).toEqual([]);
    expect(RC.fromIDD(errorBox.mock.calls[0]?.[0].error)).toBe(RC.INVALID_USER_INPUT);
    type('My password', 'n3w-secret');
    expect(sent).toEqual([{ password: 'n3w-secret' }]);
    // Both dialogs open masked and empty, the second one too, after the refused attempt.
    expect(inputs.map((i) => [i.type, i.value])).toEqual([
      ['password', ''],
      ['password', ''],
    ]);
    expect(localStorage.getItem(STORE_KEY) ?? '').not.toContain('n3w-secret');
  });

  it('stores the colour theme into a record read afresh and starts the page again 300 ms later', () => {
    // Must precede the choice, because the reload timer is started while the choice is handled.
    vi.useFakeTimers();
    open();
    // Stored after the screen was built: the screen's own copy of the record does not hold it.
    new UserPreferences().darkTheme = true;
    choose('Color theme', 'Night');
    // A reloading setting bypasses the command channel.
    expect(sent).toEqual([]);
    // The dark flag survives although the whole record is written, which shows that the save began
    // from the current record.
    expect([new UserPreferences().colorTheme, new UserPreferences().darkTheme]).toEqual([1, true]);
    // One millisecond short of the delay nothing may happen; the next one completes the 300.
    vi.advanceTimersByTime(299);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
  });
});
