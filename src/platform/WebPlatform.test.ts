/*
 * Exercises the browser platform and its two address builders against the test environment's DOM,
 * with spies where a call would reach the network, open a window or start a download. Tests make
 * their own platform objects, but the document, the window and the session history are shared by
 * the whole file. Listeners therefore have to be removed again, and history lengths are compared
 * with a starting value, not a fixed number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFileUrl, storePageUrl, WebPlatform } from './WebPlatform.ts';

/**
 * The last segment is a page, so the app's folder is /quib/; "../secret.json" resolves to
 * /secret.json and falls outside it.
 */
const BASE = 'https://app.orvane.example/quib/index.html';

afterEach(() => vi.restoreAllMocks());

describe('WebPlatform', () => {
  // Dots in a path are allowed as long as the resolved address stays in the folder, as the third
  // case shows.
  it.each([
    ['i18n/common.web_en_US.json', 'https://app.orvane.example/quib/i18n/common.web_en_US.json'],
    ['./i18n/a.json', 'https://app.orvane.example/quib/i18n/a.json'],
    ['i18n/../i18n/a.json', 'https://app.orvane.example/quib/i18n/a.json'],
  ])('reads %s from the app’s own folder', (path, url) => {
    expect(appFileUrl(path, BASE).href).toBe(url);
  });

  // The URL parser reads %2e%2e as "..", so the second case resolves to /x.json. It also turns a
  // backslash into a slash, and an empty path would name the folder itself.
  it.each([
    ['../secret.json'],
    ['i18n/%2e%2e/%2E%2E/x.json'],
    ['/etc/passwd'],
    ['//evil.example/x.json'],
    ['https://evil.example/x.json'],
    ['javascript:alert(1)'],
    ['i18n\\..\\..\\x.json'],
    [''],
  ])('refuses %j, which leaves the app’s files', (path) => {
    expect(() => appFileUrl(path, BASE)).toThrow(/not a path of the app's files/);
  });

  it('rejects a file the server does not have', async () => {
    // fetch resolves on a 404 and rejects only when the request itself fails, so the status has to
    // be checked for this to become an error.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('missing', { status: 404 }));
    await expect(new WebPlatform().readAppFile('i18n/none.json')).rejects.toThrow(/HTTP 404/);
  });

  it('keeps no secret and has no installed app', async () => {
    const web = new WebPlatform();
    await web.secureStorage.set('k', 'v');
    expect([web.secureStorage.persistent, await web.secureStorage.get('k'), await web.getAppInfo()]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect([web.name, web.isNative]).toEqual(['web', false]);
  });

  it.each([
    ['android', 'com.orvane.quib3', 'market://details?id=com.orvane.quib3'],
    ['ios', '1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['web', 'com.orvane.quib3', 'https://play.google.com/store/apps/details?id=com.orvane.quib3'],
  ] as const)('gives the %s store page of %s', (name, id, url) => {
    expect(storePageUrl(name, id)).toBe(url);
  });

  // The empty id fails because the pattern needs at least one character. The method is async, so
  // the thrown error arrives as a rejection.
  it.each([['com.orvane&x=1'], ['../evil'], ['id/../x'], ['']])('refuses the store id %j', async (id) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebPlatform().openStorePage(id)).rejects.toThrow(/not a store id/);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the store page in a new window and follows the page visibility', async () => {
    const web = new WebPlatform();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await web.openStorePage('com.orvane.quib3');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.orvane.quib3',
      '_blank',
      'noopener',
    );

    const seen: boolean[] = [];
    // The getter is faked and the event sent by hand; the platform reads the state when the event
    // arrives, so each value must be set before its dispatch.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const remove = web.onVisibilityChange((h) => seen.push(h));
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([true, false]);
  });

  it('keeps only the last text of a temporary file and shares it as a download under its name', async () => {
    const web = new WebPlatform();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = await web.writeTempFile('irrlog.csv', 'a long text');
    const second = await web.writeTempFile('irrlog.csv', 'short');
    expect(second).not.toBe(first);
    // An object URL keeps its text in memory until it is revoked, so rewriting a name must release
    // the earlier address.
    expect(revoke).toHaveBeenCalledWith(first);
    const clicked: { href: string; download: string }[] = [];
    // A plain function is needed here, since an arrow function would not receive the clicked link
    // as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await web.shareFile({ url: second, name: 'irrlog.csv', message: 'log', subject: 'irrigation log' });
    expect(clicked).toEqual([{ href: second, download: 'irrlog.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  /** One press of the browser's Back, once the page has heard of it. */
  async function browserBack(): Promise<void> {
    // popstate fires some time after history.back() returns, so the wait is set up first. The
    // platform's own listener was added earlier and runs before this one, so its work is done when
    // the promise settles.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  }

  it('hears the browser’s Back as the back button through one guard entry, laid again after each Back', async () => {
    const web = new WebPlatform();
    const start = history.length;
    web.onLifecycle('pause', () => {});
    web.onLifecycle('resume', () => {});
    expect(history.length).toBe(start);

    const heard: string[] = [];
    const stopA = web.onLifecycle('backButton', () => heard.push('a'));
    const stopB = web.onLifecycle('backButton', () => heard.push('b'));
    expect(history.length).toBe(start + 1);
    await browserBack();
    await browserBack();
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    // Each Back lands on the page's entry, and the new guard replaces the one ahead of it: from a
    // start of 1 the length stays 2.
    expect(history.length).toBe(start + 1);

    stopA();
    await browserBack();
    // With the last listener gone nothing lays the guard again, so the next Back stays on the
    // page's entry and is heard by nobody.
    stopB();
    await browserBack();
    expect(heard).toEqual(['a', 'b', 'a', 'b', 'b']);
  });

  it('keeps the guard entry that a reloaded page finds on top instead of laying a second', () => {
    // The trailing call removes the listener at once but leaves the guard entry on top, where the
    // second platform finds it.
    new WebPlatform().onLifecycle('backButton', () => {})();
    const length = history.length;
    // The page loaded anew finds its history as it was.
    new WebPlatform().onLifecycle('backButton', () => {})();
    expect(history.length).toBe(length);
  });
});
