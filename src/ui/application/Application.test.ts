/*
 * Runs one real `Application` and checks when `platformReady` settles, what the platform's events
 * put on the bus and when the command handlers are made. The platform is faked by spies, restored
 * after each test, while the bus and the router are real. The sign-in started in the last group
 * settles a promise of the module, which cannot be undone for tests that would follow it.
 */
import { Bus } from '@core/common/Bus.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { Messages } from '@ui/common/Messages.ts';
import { VarloCommands } from '@ui/devices/quarn/common/VarloCommands.ts';
import { TovikCommands } from '@ui/devices/tovik/common/TovikCommands.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from './Application.ts';
import { CommandHandler } from './CommandHandler.ts';

setThreshold('OFF');

// One application for the file: its root controller answers the "ch:client" requests, which take one replier each.
const app = new Application();

afterEach(() => vi.restoreAllMocks());

describe('waiting for the platform', () => {
  /** The phone app whose page is hidden at first; `show` makes it visible. */
  function hiddenPhoneApp() {
    // Empty until `platformReady` subscribes and again once it calls `stop`, so a change reported
    // outside that span reaches nobody.
    let listener: ((hidden: boolean) => void) | undefined;
    const stop = vi.fn(() => {
      listener = undefined;
    });
    vi.spyOn(platform, 'isNative', 'get').mockReturnValue(true);
    vi.spyOn(platform, 'isHidden').mockReturnValue(true);
    vi.spyOn(platform, 'onVisibilityChange').mockImplementation((l) => {
      listener = l;
      return stop;
    });
    return { stop, change: (hidden: boolean) => listener?.(hidden) };
  }

  it('started in the background, goes on only once the page is first visible', async () => {
    const app = hiddenPhoneApp();
    let ready = false;
    void Application.platformReady().then(() => {
      ready = true;
    });
    // `platformReady` subscribes only after awaiting `platform.ready()`; a full timer turn lets
    // those promise steps run, or the change below would find no listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    app.change(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    app.change(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one `stop` call shows that the wait removes its own listener before it settles.
    expect([ready, app.stop.mock.calls.length]).toEqual([true, 1]);
  });

  it('in a desktop browser goes on at once, whatever the visibility', async () => {
    const hidden = vi.spyOn(platform, 'isHidden').mockReturnValue(true);
    await Application.platformReady();
    expect(hidden).not.toHaveBeenCalled();
  });
});

describe('platform events', () => {
  it.each([
    ['pause', Messages.pause],
    ['resume', Messages.resume],
    ['backbutton', Messages.backbutton],
  ] as const)('%s publishes "%s" and nothing else', (operation, message) => {
    const heard: string[] = [];
    const record = (name: string) => heard.push(name);
    // Both channels write into one list, so a second message on either of them would fail the
    // comparison.
    const channels = [Bus.channel(Messages.appChannel), Bus.channel(Messages.navigationChannel)];
    for (const channel of channels) channel.on('all', record);
    app[operation]();
    for (const channel of channels) channel.off('all', record);
    expect(heard).toEqual([message]);
  });
});

describe('the command handlers', () => {
  it("are the application's, then Tovik's and the Varlo family's, these two each loaded from a chunk of its own once a sign-in starts", async () => {
    const made = app.router.controller.commandHandlers;
    expect(made.map((handler) => handler instanceof Promise)).toEqual([false, true, true]);
    // As the sign-in handler does when a sign-in starts.
    (app.router.controller.loginHandler as unknown as { starting: () => void }).starting();
    // `Promise.all` passes the ready handler through and keeps the order. Without the sign-in
    // started above, the other two would stay pending.
    expect(await Promise.all(made)).toEqual([
      expect.any(CommandHandler),
      expect.any(TovikCommands),
      expect.any(VarloCommands),
    ]);
  });
});
