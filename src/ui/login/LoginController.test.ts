/*
 * These tests run a LoginController with its real views and preferences, replacing the key store,
 * the dialogs and some kit components. `screen` saves a remembered sign-in, builds the controller
 * and waits for its form; the tests then act through DOM events or through an entry of the
 * controller's own list. Results are read from three places: the events collected in `heard`, the
 * DOM, and preferences read afresh from storage. The hooks install the spies and channel listeners
 * before each test and clear them with the stored data afterwards.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import type { ServerAddress } from '@app/ServerAddress.ts';
import { PASSWORD_KEY, UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import type { Model } from '@core/common/Model.ts';
import { platform } from '@platform/index.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { memoryKeyStore } from '@test/memoryKeyStore.ts';
import { until } from '@test/realTime.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { type InputOptions, ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LoginController } from './LoginController.ts';
import type { AddressAction } from './LoginRules.ts';

// The kit's sliding rows and the items inside them draw nothing here: their style sheets are beyond
// this DOM, and a definition that arrives while a row is being drawn upsets its template walk.
vi.mock('@ionic/core/components/ion-item-sliding.js', () => ({ defineCustomElement: () => {} }));
// Vitest hoists these calls above the imports, so the replacements are in place before
// LoginController loads its views.
vi.mock('@ionic/core/components/ion-item.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-options.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-item-option.js', () => ({ defineCustomElement: () => {} }));

// The sign-in screen's controller over the stored preferences: what it announces, and what the
// address list and the "Keep me logged in" switch change in storage.

const SERVER_ID = 42;
/**
 * Two ends of one store: the app reaches `keyStore` through platform.secureStorage, while the
 * tests look into `vault` directly.
 */
const { vault, keyStore } = memoryKeyStore();

let errorBox: MockInstance<typeof ViewUtils.showError>;
/**
 * Navigation events and sign-ins go into one list in the order they happen, so an exact comparison
 * also proves that nothing else was announced.
 */
let heard: string[];

/** The screen after a sign-in with "Keep me logged in" to the fake cloud entry. */
async function screen(): Promise<{ login: LoginController; el: HTMLElement; prefs: () => UserPreferences }> {
  const prefs = new UserPreferences();
  // The save is awaited because the controller reads its own UserPreferences when it is built and
  // would otherwise miss these values.
  await prefs.save({
    addressList: [
      ...prefs.addressList,
      { id: SERVER_ID, alias: 'Fake cloud', url: 'http://127.0.0.1:9', readonly: false },
    ],
    addressId: SERVER_ID,
    name: 'alice',
    remember: true,
    password: 'secret',
  });
  const el = document.createElement('div');
  document.body.append(el);
  const login = new LoginController({ region: new AnimationRegion(el), token: new NavigatorToken({}) });
  login.show();
  // The controller loads the password asynchronously and starts with an empty one, so a sign-in
  // before this point would carry no password.
  await until(() => el.querySelector<HTMLInputElement & { value: string }>('.quib-login-password')?.value === 'secret');
  // A function rather than an instance: each call reads what is stored at that moment, not what
  // the controller holds in memory.
  return { login, el, prefs: () => new UserPreferences() };
}

/** Runs a swipe action of the list's entry `id`, as its row does: through the screen's own list. */
function act(login: LoginController, id: number, action: AddressAction): void {
  login.showAddressList();
  // The entry has to come from the controller's private preferences, since it listens to that
  // collection alone; the same id taken from a fresh UserPreferences would be heard by nobody.
  const list = (login as unknown as { prefs: UserPreferences }).prefs.addressCollection;
  const entry = list.get(id) as Model<ServerAddress>;
  entry.trigger('address:action', entry, action);
}

/** Answers the next text dialog with `text`. */
function answerInput(text: string): void {
  // Calls back at once instead of waiting for a user, so the edit is finished when `act` returns.
  // It must be set up before the action, and it serves one dialog only.
  vi.spyOn(ViewUtils, 'showInput').mockImplementationOnce((options: InputOptions) => {
    options.actionCallback(text);
    return {} as ReturnType<typeof ViewUtils.showInput>;
  });
}

beforeAll(() => initLocalizer());

beforeEach(() => {
  // Set anew before each test because restoreAllMocks removes it after each.
  vi.spyOn(platform, 'secureStorage', 'get').mockReturnValue(keyStore);
  errorBox = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
  heard = [];
  Bus.channel<string>(Messages.navigationChannel).on('all', (name: string) => heard.push(name));
  Bus.channel<string>(Messages.appChannel).on(Messages.login, (form: unknown) =>
    heard.push(`${Messages.login} ${JSON.stringify(form)}`),
  );
});

afterEach(() => {
  // The tests never destroy their controllers, so this also drops the addressListHide listener
  // each one leaves on the shared channel.
  Bus.channel(Messages.navigationChannel).off();
  Bus.channel(Messages.appChannel).off();
  vi.restoreAllMocks();
  localStorage.clear();
  vault.clear();
  document.body.replaceChildren();
});

describe('LoginController', () => {
  it('signs in with the remembered values, and with Enter in a field as with the button', async () => {
    const { el } = await screen();
    el.querySelector<HTMLElement>('.quib-login-submit')?.click();
    el.querySelector('.quib-login-name')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // JSON.stringify keeps the order in which properties were added, so this text fixes the order
    // of the form's fields as well as their values.
    const form = `${Messages.login} {"addressId":${SERVER_ID},"remember":true,"name":"alice","password":"secret"}`;
    expect(heard).toEqual([form, form]);
  });

  // The two cases take different paths: the switch makes the form announce "forget", while the
  // deletion touches the password only because the entry's id, 42, is also the stored addressId.
  it.each([
    { case: 'turning "Keep me logged in" off', run: (el: HTMLElement) => toggle(el, false) },
    {
      case: 'deleting the address it belongs to',
      run: (_el: HTMLElement, login: LoginController) => act(login, SERVER_ID, 'address-delete'),
    },
  ])('$case deletes the remembered password and stops the automatic sign-in', async ({ run }) => {
    const { login, el, prefs } = await screen();
    run(el, login);
    // The controller does not wait for its save, so the test polls the vault until the key is
    // gone.
    await until(() => !vault.has(PASSWORD_KEY), 'the password deleted');
    expect(prefs().get('remember')).toBe(false);
  });

  it('after the chosen entry is deleted, the form shows the first entry, without the password of the other server', async () => {
    const { login, el, prefs } = await screen();
    act(login, SERVER_ID, 'address-delete');
    // The deletion happens with the list open; going back draws the form anew, and only then can
    // it show the entry now chosen.
    login.back();
    const first = prefs().addressList[0];
    expect([
      (el.querySelector('.quib-login-server') as HTMLInputElement | null)?.value,
      (el.querySelector('.quib-login-password') as HTMLInputElement | null)?.value,
      prefs().get('addressId'),
    ]).toEqual([first?.alias, '', first?.id]);
  });

  it.each([
    { url: ' https://farm.example/api ', stored: 'https://farm.example/api', refused: false },
    { url: 'https://user:pw@farm.example', stored: 'http://127.0.0.1:9', refused: true },
    { url: 'farm.example', stored: 'http://127.0.0.1:9', refused: true },
    // Stored as the browser reads it, so the list shows where a sign-in goes.
    { url: 'HTTPS://Farm.Example/api/', stored: 'https://farm.example/api', refused: false },
    { url: 'http://evil.example\\.farm.example', stored: 'http://127.0.0.1:9', refused: true },
  ])('a typed address $url is stored as $stored', async ({ url, stored, refused }) => {
    const { login, prefs } = await screen();
    answerInput(url);
    act(login, SERVER_ID, 'address-link');
    // No waiting is needed: the dialog's answer, the check and the change of the list all run
    // within `act`.
    expect([prefs().getUrl(SERVER_ID), errorBox.mock.calls.length > 0]).toEqual([stored, refused]);
  });

  it('the back button closes the address list and is consumed; on the form it is not', async () => {
    const { login, el } = await screen();
    // Nothing is announced for this call, which is why `heard` below begins with the opening of
    // the list.
    expect(login.back()).toBe(false);
    el.querySelector<HTMLElement>('.quib-login-globe')?.click();
    expect(el.querySelector('.quib-address-list')).not.toBeNull();
    expect(login.back()).toBe(true);
    // The controller also listens to the addressListHide it sends and shows the form a second
    // time; showLoginView announces nothing itself, so the event still appears once.
    expect([heard, el.querySelector('.quib-address-list'), el.querySelector('.quib-login')]).toEqual([
      [Messages.addressListShow, Messages.addressListHide],
      null,
      expect.any(HTMLElement),
    ]);
  });
});

function toggle(el: HTMLElement, checked: boolean): void {
  // Imitates the kit's own change event, whose new state travels in `detail.checked`, so no real
  // toggle has to be operated.
  el.querySelector('.quib-login-remember')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}
