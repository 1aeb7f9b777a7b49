/*
 * Drives the two search screens end to end: each test opens a SearchController in a fresh page,
 * types and taps through the DOM, then checks the table, the requests the server received, the
 * commands heard on the bus and the stored picks. One client and one server serve all the tests,
 * so each test starts with a new sign-in and an emptied request log. Cleanup then destroys the
 * controllers, stops the client and clears local storage. Answers arrive asynchronously, so a test
 * waits for a visible effect before it asserts.
 */
import { Client } from '@app/Client.ts';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { RC } from '@core/common/types/RC.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import { varloImage } from '@test/fixtures/controllerImages.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { until } from '@test/realTime.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SearchController } from './SearchController.ts';

// Both search screens through the real client, over real HTTP against the fake session server,
// with the recent picks in local storage.

setThreshold('OFF');

const USERS = [
  { name: 'alice', password: 'secret', role: 1 }, // administrator: may impersonate
  { name: 'bob', password: 'hunter2', role: 6 }, // operator: may not
];
const server = new FakeSessionServer({ images: [varloImage()], users: USERS });
const client = new Client();
const controllers: SearchController[] = [];
/**
 * Collects each command sent on the two channels as one line, the event name followed by its
 * context as JSON, in the order sent.
 */
const heard: string[] = [];
let errorBox: MockInstance<typeof ViewUtils.showError>;

/**
 * Keyed by group name, the shape buildRows expects. The server gives this same answer whatever
 * text is searched, so the tables show what was answered, not a match on the text. Ben is offline
 * so that one row gets the muted icon.
 */
const USERS_ANSWER = {
  Acme: [
    { name: 'ann', role: 6, online: true, affiliate: 'Acme' },
    { name: 'ben', role: 7, online: false, affiliate: 'Acme' },
  ],
};
/**
 * North has a project and South has none, so one answer covers both a row under a project
 * sub-header and a row directly under its group.
 */
const TARGETS_ANSWER = {
  Acme: [
    { name: 'North', deviceType: 1, online: true, serial: 3003, affiliate: 'Acme', project: 'Hills' },
    { name: 'South', deviceType: 2, online: false, serial: 3004, affiliate: 'Acme', project: '' },
  ],
};

function open(perspective: Perspective): SearchController {
  // Replacing the body discards the page of an earlier visit, so the document-wide queries below
  // find just the newest screen.
  document.body.innerHTML = '<main id="center"></main>';
  const region = new AnimationRegion(document.querySelector<HTMLElement>('#center') as HTMLElement);
  const token = new NavigatorToken({ perspective, context: { perspective } });
  const controller = new SearchController({ region, token });
  // Registered before it is shown, so that cleanup destroys it even if showing it throws.
  controllers.push(controller);
  controller.show();
  return controller;
}

/** Types into the search box and presses Enter, as the user does. */
function search(text: string): void {
  const input = document.querySelector<HTMLInputElement>('.search-input');
  if (!input) throw new Error('no search box');
  input.value = text;
  // The view reads the text from the input when the form's submit event arrives, so the value has
  // to be set first.
  document.querySelector('form.search-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}

/** What the table shows, a row a line: "#" before a header, "*" before a recent pick. */
function table(): string[] {
  // Group and project headers both come out as "#", because this looks at the header element and
  // not at its level.
  return [...document.querySelectorAll('.search-row')].map((row) => {
    const header = row.querySelector('.search-header');
    if (header) return `# ${header.textContent?.trim()}`;
    const name = row.querySelector('.search-name')?.textContent?.trim();
    return `${row.querySelector('.search-pin') ? '* ' : ''}${name}`;
  });
}

function tap(name: string): void {
  // Headers have no pick button, so a header's name ends in the error below instead of a silent
  // miss.
  const row = [...document.querySelectorAll<HTMLButtonElement>('.search-pick')].find(
    (button) => button.querySelector('.search-name')?.textContent?.trim() === name,
  );
  if (!row) throw new Error(`no row ${name}`);
  row.click();
}

const emptyText = () => document.querySelector('.search-empty')?.textContent?.trim();
/**
 * A key that was never written reads as null, because the fallback string parses to null.
 */
const stored = (name: string) => JSON.parse(localStorage.getItem(name) ?? 'null');

async function signIn(userName: string, password: string): Promise<void> {
  await new Promise((resolve) => client.start({ url: server.url, userName, password }, resolve));
}

beforeAll(async () => {
  // The server has to be up before the first sign-in uses its url, and the texts loaded before a
  // test compares them.
  await Promise.all([server.start(), initLocalizer()]);
  server.respond('GET', '/impersonate', USERS_ANSWER);
  server.respond('GET', '/preload', TARGETS_ANSWER);
});

beforeEach(async () => {
  // The SearchController constructor requests both the client and the preferences, so these
  // replies must exist before a screen is opened.
  const replies = Bus.channel(Messages.clientChannel);
  replies.reply('client', () => client);
  replies.reply('preferences', () => new UserPreferences());
  vi.spyOn(WaitIndicator.prototype, 'open').mockReturnThis();
  vi.spyOn(WaitIndicator.prototype, 'close').mockReturnThis();
  // Keeps the real error box from opening while its calls stay readable by index.
  errorBox = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
  for (const channel of [Messages.appChannel, Messages.commandChannel] as const) {
    Bus.channel<string>(channel).on('all', (name, command) => {
      heard.push(`${name} ${JSON.stringify((command as Command).context)}`);
    });
  }
  await signIn('alice', 'secret');
  // Drops the requests made by signing in, so that a test can expect exactly its own.
  server.requests.length = 0;
});

afterEach(async () => {
  // Taking the controllers out with splice leaves the shared array empty for the next test.
  for (const controller of controllers.splice(0)) controller.destroy();
  for (const channel of [Messages.appChannel, Messages.commandChannel] as const) Bus.channel(channel).off('all');
  Bus.channel(Messages.clientChannel).stopReplying();
  heard.length = 0;
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  vi.restoreAllMocks();
  // A new screen reads its picks from local storage, so leftovers would appear as pinned rows in
  // the next test.
  localStorage.clear();
});

afterAll(() => server.close());

describe('SearchController', () => {
  it('finds users by the typed text, and a pick impersonates the user and leads the recent picks', async () => {
    open(Perspective.SelectUser);
    expect(emptyText()).toBe('Search by user name or affiliate, including partial matches.');
    search('an & co');
    await until(() => table().length > 0, 'the answer');
    // The ampersand must travel as %26; unescaped, it would end the search parameter after "an ".
    expect(server.requestsTo('/impersonate').map((r) => r.rawQuery)).toEqual(['search=an%20%26%20co']);
    expect(table()).toEqual(['# Acme', 'ann', 'ben']);
    expect(document.querySelector('.search-icon.text-muted')?.closest('.search-pick')?.textContent).toContain('ben');

    // Ben is tapped before ann, so the commands are heard as ben, ann while the record lists ann,
    // ben: newest first.
    tap('ben');
    tap('ann');
    expect(heard).toEqual(['app:impersonate {"object":"ben"}', 'app:impersonate {"object":"ann"}']);
    const record = stored('MruUser');
    expect([record.id, record.name, record.query, record.selected.map((r: { name: string }) => r.name)]).toEqual([
      3,
      'MruUser',
      'an & co',
      ['ann', 'ben'],
    ]);
    // The screen stays as it was: the root controller leaves it once the impersonation succeeded.
    expect(table()).toEqual(['# Acme', 'ann', 'ben']);
  });

  it('adds a controller by serial, and shows the recent picks on the next visit without the last query', async () => {
    open(Perspective.SelectTarget);
    search('no');
    await until(() => table().length > 0, 'the answer');
    expect(table()).toEqual(['# Acme', '# Hills', 'North', 'South']);
    tap('South');
    expect(heard).toEqual(['cmd:preload {"object":{"serial":3004}}']);

    // The first controller is still alive here; the second one learns of South only through local
    // storage.
    open(Perspective.SelectTarget);
    expect(table()).toEqual(['* South']);
    // The record was saved with the query "no", but the constructor blanks it and the box is not
    // filled from it.
    expect(document.querySelector<HTMLInputElement>('.search-input')?.value).toBe('');
    search('no');
    // The pinned South is already one row, so waiting for more than zero would pass before the
    // answer came.
    await until(() => table().length > 1, 'the answer');
    // South is left out of its group because its serial 3004 is among the picks, and Hills keeps
    // its sub-header for North.
    expect(table()).toEqual(['* South', '# Acme', '# Hills', 'North']);
    // The user's own picks are kept apart.
    expect(stored('MruUser')).toBeNull();
  });

  it('says "No result found" after a search that found nothing, and empties everything on "cmd:clearSearch"', async () => {
    // The second entry has no name, so readPick refuses it and only zed is restored.
    localStorage.setItem('MruUser', JSON.stringify({ id: 3, selected: [{ name: 'zed' }, { broken: true }] }));
    open(Perspective.SelectUser);
    expect(table()).toEqual(['* zed']);
    server.respond('GET', '/impersonate', { Acme: [] });
    search('x');
    await until(() => server.requestsTo('/impersonate').length === 1, 'the request');
    // The request reaches the server before its answer is handled; the saved query shows that the
    // answer's callback has run.
    await until(() => stored('MruUser')?.query === 'x', 'the stored query');
    expect(table()).toEqual(['* zed']);

    Command.makeCommand(Messages.clearSearch, { title: 'Clear recent results' }).execute();
    expect(table()).toEqual([]);
    // The empty text depends on the last query: clearing sets it back to "", which brings the
    // description back instead of "No result found".
    expect(emptyText()).toBe('Search by user name or affiliate, including partial matches.');
    expect(document.activeElement?.className).toBe('search-input');
    expect(stored('MruUser')).toMatchObject({ selected: [], query: '' });

    search('y');
    // The table was already empty, so the new text shows because handleSearch renders the view
    // after each answer.
    await until(() => emptyText() === 'No result found', 'the empty answer');
    // The server is shared, so the usual answer is put back for the tests that follow.
    server.respond('GET', '/impersonate', USERS_ANSWER);
  });

  it('keeps the table on a failed or refused search, and shows the error box', async () => {
    open(Perspective.SelectUser);
    search('an');
    await until(() => table().length > 0, 'the answer');
    server.fault({ path: '/impersonate', body: { rc: 1105, message: 'gone' } });
    search('be');
    await until(() => errorBox.mock.calls.length === 1, 'the error box');
    expect(RC.fromIDD(errorBox.mock.calls[0]?.[0].error)).toBe(RC.fromIDD(1105));

    // An operator may not impersonate: the client refuses without asking the server.
    await new Promise<void>((resolve) => client.stop(() => resolve()));
    // The open screen holds the same client object, so its next search runs with bob's rights.
    await signIn('bob', 'hunter2');
    server.requests.length = 0;
    search('be');
    // Read without waiting, since the refusal arrives within the search call itself.
    expect(RC.fromIDD(errorBox.mock.calls[1]?.[0].error)).toBe(RC.ACCESS_DENIED);
    expect(server.requestsTo('/impersonate')).toEqual([]);
    expect(table()).toEqual(['# Acme', 'ann', 'ben']);
  });

  it('sends nothing for an empty box, and stops hearing "cmd:clearSearch" once destroyed', () => {
    const commands = Bus.channel(Messages.commandChannel);
    // Counted relative to the start, so listeners registered elsewhere do not matter.
    const before = commands.listenerCount(Messages.clearSearch);
    const controller = open(Perspective.SelectTarget);
    search('');
    expect(server.requests).toEqual([]);
    expect(commands.listenerCount(Messages.clearSearch)).toBe(before + 1);
    controller.destroy();
    expect(commands.listenerCount(Messages.clearSearch)).toBe(before);
  });
});
