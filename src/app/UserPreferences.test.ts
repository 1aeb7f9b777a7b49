/*
 * Checks how a preferences record is read, changed and stored. A typical test puts a raw record
 * into local storage, makes an instance, whose constructor reads that text once, acts on it, and
 * then makes another instance to see what was really stored rather than merely held in memory.
 * Passwords and push tokens take a second path, through the platform's protected storage, which
 * some tests replace by a map. Local storage, the logger and the platform object outlive a single
 * test, so the hooks clear the first and undo the spies on the other two.
 */
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGES } from './PreferencesRecord.ts';
import { DEFAULT_ADDRESSES, type ServerAddress } from './ServerAddress.ts';
import { PASSWORD_KEY, STORE_KEY, UserPreferences } from './UserPreferences.ts';

/**
 * Must run before the instance under test is made, because a later change of the stored text does
 * not reach an existing instance.
 */
function storeRecord(record: object): void {
  localStorage.setItem(STORE_KEY, JSON.stringify({ id: '1', ...record }));
}

/**
 * Reads the raw text instead of making another instance, since the constructor may itself complete
 * and store the record. Gives null when nothing is stored.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null');
}

/**
 * Carries no `demo` flag, so a stored list made purely of these gets a demo entry appended on
 * construction. Tests that need the list unchanged add `demo: true` to one entry.
 */
const address = (id: number, alias = `server ${id}`): ServerAddress => ({
  id,
  alias,
  url: `https://${id}.example`,
  readonly: false,
});

// The logger the preferences write to; spied per test to see its warnings and errors.
const log = getLogger('UserPreferences');

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('UserPreferences: reading the stored record', () => {
  it('gives a fresh installation every default and the five addresses, storing nothing', () => {
    const prefs = new UserPreferences();
    expect(prefs.addressList).toEqual(DEFAULT_ADDRESSES);
    // The chosen entry is the demo one, whose url is empty; that is why `getUrl()` without an id
    // gives the empty text below.
    expect(prefs.get('addressId')).toBe(5);
    expect(prefs.isDemo(5)).toBe(true);
    expect(prefs.getUrl()).toBe('');
    expect([prefs.language, prefs.pushMode, prefs.soundMode, prefs.logLevel, prefs.colorTheme]).toEqual([
      'en_US',
      3,
      1,
      1,
      2,
    ]);
    expect(prefs.get('languages')?.map((l) => l.id)).toEqual(LANGUAGES.map((l) => l.id));
    // The default list already has a demo entry and the default languages match the menu, so both
    // completing steps of the constructor return before they store.
    expect(localStorage.getItem(STORE_KEY)).toBeNull();
  });

  it('fills the keys an older record lacks with their defaults and keeps the rest', () => {
    // The stored key is `fontLevel`, while the accessor that reads it is `fontSize`.
    storeRecord({ name: 'ann', fontLevel: 3 });
    const prefs = new UserPreferences();
    expect([prefs.name, prefs.fontSize, prefs.display, prefs.showNames]).toEqual(['ann', 3, 'center', true]);
  });

  // Each row is a key, an unusable stored value and what is read instead. In the last row the list
  // is the default one with ids 1 to 5, so 42 names no entry; the choice becomes 1, not the 5 of a
  // fresh installation.
  it.each([
    ['logLevel', 7, 1],
    ['logLevel', 'verbose', 1],
    ['colorTheme', -1, 2],
    ['fontLevel', 9, 0],
    ['pushMode', 5, 3],
    ['display', 'sideways', 'center'],
    ['calendarView', 'year', 'month'],
    ['remember', 'yes', false],
    ['addressList', 'none', DEFAULT_ADDRESSES],
    ['addressId', 42, 1],
  ])('replaces a stored %s of %j by the default with a warning', (key, bad, expected) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    storeRecord({ [key]: bad });
    // The cast merely satisfies the type checker, as the keys of the rows differ in type; at run
    // time the row's own key is read.
    expect(new UserPreferences().get(key as 'id')).toEqual(expected);
    expect(warn).toHaveBeenCalled();
  });

  it('takes an ordinal stored as text as its number', () => {
    storeRecord({ logLevel: '2' });
    expect(new UserPreferences().logLevel).toBe(2);
  });

  // The first text does not parse at all; the other two are valid JSON but give an array and a
  // string, neither of which is a record.
  it.each([['{not json'], ['[1,2]'], ['"text"']])('starts from the defaults when the record is %s', (text) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    localStorage.setItem(STORE_KEY, text);
    expect(new UserPreferences().addressList).toEqual(DEFAULT_ADDRESSES);
  });

  it('drops malformed address entries and keeps the good ones', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The flag on entry 5 keeps the constructor from appending a demo entry, which would otherwise
    // show up as a third id, 6.
    storeRecord({ addressList: [address(1), { id: 'two' }, { ...address(5), demo: true }] });
    expect(new UserPreferences().addressList.map((a) => a.id)).toEqual([1, 5]);
  });
});

describe('UserPreferences: demo entry and languages', () => {
  // The new id is one more than the largest, not than the last: 1, 7, 3 gives 8. For an empty list
  // the maximum starts at 0, which gives 1.
  it.each([
    ['an older list', [1, 2, 3], 4],
    ['a list whose last entry is not its largest id', [1, 7, 3], 8],
    ['an empty list', [], 1],
  ])('gives %s a demo entry with a new id', (_name, ids, demoId) => {
    storeRecord({ addressList: ids.map((id) => address(id)), addressId: ids[0] ?? 1 });
    const prefs = new UserPreferences();
    expect(prefs.addressList.at(-1)).toEqual({ id: demoId, alias: 'Demo', url: '', readonly: true, demo: true });
    // Looks at the stored text to show that construction alone has already written the completed
    // list.
    expect((stored().addressList as ServerAddress[]).map((a) => a.id)).toEqual([...ids, demoId]);
  });

  it('leaves a list that has a demo entry alone', () => {
    storeRecord({ addressList: [address(1), { ...address(9), demo: true }] });
    expect(new UserPreferences().addressList.map((a) => a.id)).toEqual([1, 9]);
  });

  const ids = LANGUAGES.map((l) => l.id);
  // Ids are compared as a set: one more or one less changes its size and brings the menu's list
  // back, while a reversed list counts as equal and keeps its order. The spread before `reverse`
  // matters, because `reverse` works in place and would reorder `ids` for the other rows too.
  it.each([
    ['one id more', [...ids, 'vi'], ids],
    ['one id less', ids.slice(1), ids],
    ['the same ids in another order', [...ids].reverse(), [...ids].reverse()],
  ])('with %s in the stored language list keeps %j', (_name, storedIds, expected) => {
    storeRecord({ languages: storedIds.map((id) => ({ id, name: id })) });
    expect(new UserPreferences().get('languages')?.map((l) => l.id)).toEqual(expected);
  });

  it('names Hebrew with right-to-left marks and Spanish without a closing mark', () => {
    const names = new Map(LANGUAGES.map((l) => [l.id, l.name]));
    // U+202B opens a right-to-left embedding and U+202C closes it; written as escapes, these
    // invisible characters can be seen in the source.
    expect(names.get('iw_IL')).toBe('Hebrew - \u202Bעברית\u202C');
    expect(names.get('es_ES')).toBe('Spanish - \u202AEspañol');
    expect(names.get('en_US')).toBe('English');
  });
});

describe('UserPreferences: address operations', () => {
  it('deleting the chosen address chooses the first remaining one and stops automatic sign-in', () => {
    storeRecord({ addressId: 1, remember: true });
    const prefs = new UserPreferences();
    // Taken before the deletion on purpose: the collection is built on first use, so one made
    // afterwards would simply copy the shortened list and prove nothing about keeping it in step.
    const collection = prefs.addressCollection;
    prefs.deleteAddress(1);
    expect(prefs.get('addressId')).toBe(2);
    expect(prefs.get('remember')).toBe(false);
    expect(collection.map((m) => m.get('id'))).toEqual([2, 3, 4, 5]);
    const fresh = new UserPreferences();
    expect([fresh.get('addressId'), fresh.get('remember'), fresh.addressList.length]).toEqual([2, false, 4]);
  });

  it('deleting another address keeps the choice and automatic sign-in', () => {
    storeRecord({ addressId: 3, remember: true });
    const prefs = new UserPreferences();
    prefs.deleteAddress(2);
    expect([prefs.get('addressId'), prefs.get('remember')]).toEqual([3, true]);
  });

  it('duplicating the Wi-Fi Direct entry appends an editable copy with id 6', () => {
    const prefs = new UserPreferences();
    prefs.duplicateAddress(2);
    // The largest default id is 5, hence 6. The source is the second default entry, and of its
    // fields the copy takes over just the url and the extended alias.
    const copy = { id: 6, alias: 'Wi-Fi Direct (copy)', url: DEFAULT_ADDRESSES[1]?.url, readonly: false };
    expect(prefs.addressList.at(-1)).toEqual(copy);
    expect(prefs.addressCollection.get(6)?.toJSON()).toEqual(copy);
    expect(new UserPreferences().addressList.at(-1)).toEqual(copy);
  });

  it('changes url and alias of one entry, in the record and the collection', () => {
    const prefs = new UserPreferences();
    // Made before the changes, so that the check below sees the existing model being updated.
    const collection = prefs.addressCollection;
    prefs.setUrl(4, 'https://10.0.0.9:8443/api2');
    prefs.setAlias(4, 'Office');
    expect(collection.get(4)?.get('url')).toBe('https://10.0.0.9:8443/api2');
    const fresh = new UserPreferences();
    expect([fresh.getUrl(4), fresh.getAddressAlias(4)]).toEqual(['https://10.0.0.9:8443/api2', 'Office']);
  });

  it('changes nothing for an id that no entry has', () => {
    const prefs = new UserPreferences();
    prefs.setUrl(99, 'x');
    prefs.setAlias(99, 'x');
    prefs.deleteAddress(99);
    prefs.duplicateAddress(99);
    expect(prefs.addressList).toEqual(DEFAULT_ADDRESSES);
    // An unknown id gives undefined for the texts, but `isDemo` compares with true and so gives
    // false.
    expect([prefs.getUrl(99), prefs.getAddressAlias(99), prefs.isDemo(99)]).toEqual([undefined, undefined, false]);
  });
});

describe('UserPreferences: impersonation', () => {
  it('shows the impersonated user’s values while the stored ones and the reading direction stay', () => {
    storeRecord({ language: 'en_US', email: 'admin@orvane.example' });
    const prefs = new UserPreferences();
    // The server's `locale` becomes the override of `language`. A push mode of 0 must win over the
    // stored 3, which works because an override counts by its presence, not by being truthy.
    prefs.startImpersonate({ locale: 'iw_IL', email: 'user@orvane.example', pushMode: 0, soundMode: 2, phone: '5' });
    const during = new UserPreferences();
    expect([during.language, during.email, during.pushMode, during.soundMode]).toEqual([
      'iw_IL',
      'user@orvane.example',
      0,
      2,
    ]);
    // The direction follows the stored `en_US`, although `language` now gives `iw_IL`.
    expect(during.isRTL()).toBe(false);
    during.saveProperty({ language: 'ru_RU' }, true);
    // `get` reads the administrator's own value, whereas the `language` accessor prefers the
    // override; the two lines together show where the change went.
    expect(new UserPreferences().get('language')).toBe('en_US');
    expect(new UserPreferences().language).toBe('ru_RU');
    during.stopImpersonate();
    expect(new UserPreferences().language).toBe('en_US');
  });
});

describe('UserPreferences: the push tokens', () => {
  it('live in the protected storage, never in local storage; a token stored in the clear is ignored', async () => {
    const kept = new Map<string, string>();
    const storage = platform.secureStorage;
    // `void` discards the map's return value, so the fake resolves to undefined.
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => void kept.set(key, value));
    vi.spyOn(storage, 'get').mockImplementation(async (key) => kept.get(key));
    vi.spyOn(storage, 'remove').mockImplementation(async (key) => void kept.delete(key));
    localStorage.setItem(STORE_KEY, JSON.stringify({ name: 'ann', currToken: 'old-clear' }));

    const prefs = new UserPreferences();
    expect(prefs.currToken).toBe('');
    // The setters change memory alone, but the change event marks both tokens, and the `save`
    // below then writes them to the protected storage.
    prefs.prevToken = 'tok-1';
    prefs.currToken = 'tok-2';
    await prefs.save();
    // Matches the key names as well as the values. The old clear token is gone because `save`
    // rewrites the whole record without its secrets.
    expect(localStorage.getItem(STORE_KEY)).not.toMatch(/tok-|old-clear|Token/);
    expect(await new UserPreferences().loadPushTokens()).toEqual({ currToken: 'tok-2', prevToken: 'tok-1' });
    // While impersonating, values are stored in the clear as overrides, so secrets are dropped
    // from them first.
    await prefs.saveProperty({ currToken: 'tok-3' }, true);
    expect(localStorage.getItem(STORE_KEY)).not.toMatch(/tok-3/);
  });
});

describe('UserPreferences: the password', () => {
  it('never goes into local storage, also not through an impersonation override', async () => {
    const prefs = new UserPreferences();
    await prefs.save({ name: 'ann', password: 's3cret', remember: true });
    await prefs.saveProperty({ password: 'other' }, true);
    expect(localStorage.getItem(STORE_KEY)).not.toMatch(/s3cret|other|password/);
    // `JSON.stringify` goes through `toJSON`, which leaves the secrets out although the instance
    // still holds the password.
    expect(JSON.stringify(prefs)).not.toMatch(/s3cret/);
    expect(new UserPreferences().name).toBe('ann');
  });

  it('is kept in the protected storage and removed from it when emptied', async () => {
    const kept = new Map<string, string>();
    const storage = platform.secureStorage;
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => void kept.set(key, value));
    vi.spyOn(storage, 'get').mockImplementation(async (key) => kept.get(key));
    vi.spyOn(storage, 'remove').mockImplementation(async (key) => void kept.delete(key));
    await new UserPreferences().save({ password: 's3cret' });
    expect(kept.get(PASSWORD_KEY)).toBe('s3cret');
    const fresh = new UserPreferences();
    // Construction does not touch the protected storage; the password is there only after
    // `loadPassword` has been awaited.
    expect(fresh.get('password')).toBe('');
    expect(await fresh.loadPassword()).toBe('s3cret');
    expect(fresh.get('password')).toBe('s3cret');
    await fresh.save({ password: '' });
    expect(kept.has(PASSWORD_KEY)).toBe(false);

    // Set first, saved later: the password still reaches the protected storage; an unchanged one is not rewritten.
    const later = new UserPreferences();
    later.set('password', 'n3w');
    await later.save();
    expect(kept.get(PASSWORD_KEY)).toBe('n3w');
    kept.clear();
    // The previous save emptied the set of changed secrets, so saving another key writes no
    // password and the cleared map stays empty.
    await later.save({ remember: true });
    expect(kept.size).toBe(0);
    // Cleared on a fresh instance whose password was never loaded: still removed.
    kept.set(PASSWORD_KEY, 'old');
    // The held password is already empty, so setting it raises no change event; the key's presence
    // in the saved values is what triggers the removal.
    await new UserPreferences().save({ password: '' });
    expect(kept.has(PASSWORD_KEY)).toBe(false);
  });

  it('is not persisted in a desktop browser', async () => {
    // Uses the platform's own storage without a fake, so even `remember: true` does not carry the
    // password over to the next instance.
    await new UserPreferences().save({ password: 's3cret', remember: true });
    expect(platform.secureStorage.persistent).toBe(false);
    expect(await new UserPreferences().loadPassword()).toBe('');
  });

  it('logs a failing protected storage instead of rejecting', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    vi.spyOn(platform.secureStorage, 'set').mockRejectedValue(new Error('key store locked'));
    // The failure is caught around the single write, so callers need no handler of their own and
    // learn of it through the log alone.
    await expect(new UserPreferences().save({ password: 's3cret' })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
