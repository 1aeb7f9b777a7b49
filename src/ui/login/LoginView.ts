import type { UserPreferences } from '@app/UserPreferences.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Utils } from '@ui/common/Utils.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';
import type { LoginModel } from './LoginModel.ts';
import { type Credentials, LoginRules } from './LoginRules.ts';
import './LoginView.css';

interface InputEvent {
  readonly detail: { readonly value?: string | null };
}

/**
 * The sign-in form: the chosen server (the globe opens the address list, the field a picker of
 * the servers), user name and password, "Keep me logged in", the sign-in button (Enter in any
 * field signs in too), the password-reset link and the app's version. With the demo entry chosen
 * the two fields are empty and disabled. It announces "signin" and "resetPassword" with their
 * requests, "addressList", and "forget" when "Keep me logged in" is turned off.
 */
export class LoginView extends View<LoginModel> {
  private readonly prefs: UserPreferences;
  /** What the two fields hold now. */
  private typed: Credentials;

  constructor(options: { model: LoginModel; prefs: UserPreferences }) {
    super({ model: options.model, tagName: 'form', className: 'quib-login' });
    this.prefs = options.prefs;
    this.typed = this.stored();
    this.el.setAttribute('novalidate', '');
    this.el.addEventListener('submit', (event) => event.preventDefault());
    this.listenTo(this.model, 'change:password', () => {
      this.typed = { ...this.typed, password: this.model.get('password') ?? '' };
      this.render();
    });
  }

  override template(): unknown {
    const entry = this.chosen();
    const demo = entry?.demo === true;
    const field = (key: keyof Credentials) => (demo ? '' : this.typed[key]);
    const typing = (key: keyof Credentials) => (event: InputEvent) => {
      this.typed = { ...this.typed, [key]: event.detail.value ?? '' };
    };
    return html`<h1 class="quib-login-heading">${Localizer.get('web.login.welcome')}</h1>
      <div class="quib-login-address">
        <button
          type="button"
          class="quib-login-globe"
          aria-label=${Localizer.get('web.common.login.addressList.open')}
          @click=${() => this.trigger('addressList')}
        >
          <i class="fa fa-globe" aria-hidden="true"></i>
        </button>
        <ion-input
          class="quib-login-server"
          readonly
          aria-label=${Localizer.get('web.login.address')}
          aria-haspopup="dialog"
          placeholder=${Localizer.get('web.login.address')}
          .value=${entry?.alias ?? ''}
          @click=${(event: Event) => this.pickServer(event.currentTarget as Element)}
          @keydown=${(event: KeyboardEvent) => this.serverKey(event)}
        ></ion-input>
      </div>
      <ion-input
        class="quib-login-name"
        aria-label=${Localizer.get('web.login.userName')}
        placeholder=${Localizer.get('web.login.userName')}
        autocomplete="off"
        autocapitalize="off"
        spellcheck="false"
        ?disabled=${demo}
        .value=${field('name')}
        @ionInput=${typing('name')}
        @keydown=${(event: KeyboardEvent) => this.enter(event)}
      ></ion-input>
      <ion-input
        class="quib-login-password"
        type="password"
        aria-label=${Localizer.get('web.login.password')}
        placeholder=${Localizer.get('web.login.password')}
        autocomplete="off"
        ?disabled=${demo}
        .value=${field('password')}
        @ionInput=${typing('password')}
        @keydown=${(event: KeyboardEvent) => this.enter(event)}
      ></ion-input>
      <ion-toggle
        class="quib-login-remember"
        .checked=${this.model.get('remember') === true}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.remember(event.detail.checked)}
        >${Localizer.get('web.login.remember')}</ion-toggle
      >
      <ion-button class="quib-login-submit" expand="block" @click=${() => this.signIn()}
        >${Localizer.get('web.login.signIn')}</ion-button
      >
      <button type="button" class="quib-login-forgot" @click=${() => this.resetPassword()}>
        ${Localizer.get('web.login.forgot')}
      </button>
      <footer class="quib-login-version">${Localizer.get('web.login.version', Utils.appVersion)}</footer>`;
  }

  /** The chosen entry; the first of the list when it was deleted meanwhile. */
  /** Puts the keyboard focus on the globe, which opens the address list. */
  focusGlobe(): void {
    this.el.querySelector<HTMLElement>('.quib-login-globe')?.focus({ preventScroll: true });
  }

  private chosen() {
    const entry = LoginRules.chosenEntry(this.prefs.addressList, this.model.get('addressId'));
    if (entry) this.model.set('addressId', entry.id, { silent: true });
    return entry;
  }

  private stored(): Credentials {
    return { name: this.model.get('name') ?? '', password: this.model.get('password') ?? '' };
  }

  private pickServer(anchor: Element): void {
    const list = this.prefs.addressList;
    ViewUtils.showList(anchor, {
      title: Localizer.get('web.common.login.selectServer'),
      items: list.map((entry) => ({ name: entry.alias })),
      select: 'single',
      value: Math.max(
        0,
        list.findIndex((entry) => entry.id === this.chosen()?.id),
      ),
      autoClose: true,
      action: (index: number) => {
        const entry = list[index];
        if (!entry) return;
        const kept = LoginRules.keepTyped(this.stored(), this.typed);
        this.model.set({ addressId: entry.id, ...kept }, { silent: true });
        this.typed = kept;
        this.render();
      },
    });
  }

  /** Enter signs in; Space and the down arrow open the server picker, as a tap does. */
  private serverKey(event: KeyboardEvent): void {
    if (event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      this.pickServer(event.currentTarget as Element);
      return;
    }
    this.enter(event);
  }

  private enter(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.signIn();
  }

  private remember(on: boolean): void {
    this.model.set('remember', on);
    if (!on) this.trigger('forget');
  }

  private signIn(): void {
    const entry = this.chosen();
    if (entry) this.trigger('signin', LoginRules.signInRequest(entry, this.model.get('remember') === true, this.typed));
  }

  private resetPassword(): void {
    const entry = this.chosen();
    if (entry) this.trigger('resetPassword', { addressId: entry.id, userName: this.typed.name });
  }
}
