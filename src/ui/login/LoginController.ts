import type { ServerAddress } from '@app/ServerAddress.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Model } from '@core/common/Model.ts';
import type { CenterController, CenterControllerOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import type { LoginForm } from '@ui/common/contracts/AppPayloads.ts';
import type { PasswordContext } from '@ui/common/contracts/ScreenCommandContexts.ts';
import { KeyboardFocus } from '@ui/common/KeyboardFocus.ts';
import { afterDrawn } from '@ui/common/kitDrawing.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Prefetch } from '@ui/common/Prefetch.ts';
import type { Region } from '@ui/common/Region.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { AddressListView } from './AddressListView.ts';
import { LoginLayoutView } from './LoginLayoutView.ts';
import { LoginModel } from './LoginModel.ts';
import { type AddressAction, LoginRules } from './LoginRules.ts';
import { LoginView } from './LoginView.ts';

/**
 * The sign-in screen, shown whenever no session is open. The form announces the sign-in on
 * "ch:app" ("app:login") and asks for a password reset with "cmd:password"; the globe opens the
 * editable list of server addresses in the form's place, and the header's title or the back
 * button closes it again. Every change of the list is stored at once.
 */
export class LoginController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly layout = new LoginLayoutView();
  /** The stored preferences as read when the screen was built; the form and the list share its list. */
  private readonly prefs = new UserPreferences();
  private readonly model: LoginModel;
  private readonly view: LoginView;
  private readonly list: AddressListView;
  private destroyed = false;

  constructor(options: CenterControllerOptions) {
    super();
    this.region = options.region;
    const prefs = this.prefs;
    this.model = new LoginModel({
      addressId: prefs.get('addressId') ?? 0,
      name: prefs.name,
      password: '',
      remember: prefs.get('remember') === true,
    });
    void prefs.loadPassword().then((password) => {
      if (!this.destroyed && password !== '') this.model.set('password', password);
    });
    this.view = new LoginView({ model: this.model, prefs });
    this.list = new AddressListView({ collection: prefs.addressCollection });
    this.listenTo(this.view, 'signin', (request: LoginForm) => this.singin(request));
    this.listenTo(this.view, 'resetPassword', (request: PasswordContext) => this.resetPassword(request));
    this.listenTo(this.view, 'addressList', () => this.showAddressList());
    this.listenTo(this.view, 'forget', () => this.forget());
    this.listenTo(prefs.addressCollection, 'address:action', (entry: Model<ServerAddress>, action: AddressAction) =>
      this.edit(entry.toJSON() as ServerAddress, action),
    );
    this.listenTo(Bus.channel(Messages.navigationChannel), Messages.addressListHide, () => this.showLoginView());
  }

  show(): void {
    this.region.show(this.layout.render());
    this.showLoginView();
    // What the form does not draw waits until it has been drawn: the files of a session's first
    // screen, the kit components of the address list's rows, and the sanitiser of marked-up texts
    // (a failure to load it is met again by the session's first screen).
    afterDrawn(this.layout.el, () => {
      Prefetch.start();
      AddressListView.defineRows();
      Markup.load().catch(() => undefined);
    });
  }

  /** The back button closes the address list; on the form it is not consumed and the app exits. */
  back(): boolean {
    if (this.body.currentView !== this.list) return false;
    this.showLoginView();
    Bus.channel(Messages.navigationChannel).trigger(Messages.addressListHide);
    return true;
  }

  destroy(): void {
    this.destroyed = true;
    this.stopListening();
    this.view.destroy();
    this.list.destroy();
    this.layout.destroy();
  }

  singin(request: LoginForm): void {
    Bus.channel(Messages.appChannel).trigger(Messages.login, request);
  }

  resetPassword(request: PasswordContext): void {
    Command.makeCommand(Messages.passwordCmd, request).execute();
  }

  showAddressList(): void {
    this.body.show(this.list.render(), { preventDestroy: true });
    this.keepFocus(() => this.list.focusFirst());
    Bus.channel(Messages.navigationChannel).trigger(Messages.addressListShow);
  }

  /** The form again, drawn anew: edited aliases and a deleted chosen entry show. */
  showLoginView(): void {
    const fromList = this.body.currentView === this.list;
    this.body.show(this.view.render(), { preventDestroy: true });
    if (fromList) this.keepFocus(() => this.view.focusGlobe());
  }

  /**
   * The form and the list take turns: a keyboard focus that went with the one stepping aside (the
   * globe, or the top bar's title drawn anew) goes to `focus` of the one shown, once the step's
   * drawing is done.
   */
  private keepFocus(focus: () => void): void {
    setTimeout(() => {
      if (!this.destroyed && KeyboardFocus.isLost()) focus();
    }, 0);
  }

  private get body(): Region {
    return this.layout.body;
  }

  /** "Keep me logged in" turned off: no automatic sign-in, and the remembered password goes. */
  private forget(): void {
    void this.prefs.save({ remember: false, password: '' });
  }

  private edit(entry: ServerAddress, action: AddressAction): void {
    const prefs = this.prefs;
    switch (action) {
      case 'address-edit':
        ViewUtils.showInput({
          title: Localizer.get('web.common.login.address.alias'),
          value: entry.alias,
          actionCallback: (alias) => prefs.setAlias(entry.id, alias),
        });
        return;
      case 'address-link':
        ViewUtils.showInput({
          title: Localizer.get('web.common.login.address.url'),
          value: entry.url,
          type: 'url',
          actionCallback: (text) => this.setUrl(entry.id, text.trim()),
        });
        return;
      case 'address-delete':
        this.delete(entry.id);
        return;
      case 'address-copy':
        prefs.duplicateAddress(entry.id);
        return;
    }
  }

  /** Only an address the app can sign in to is stored; any other is refused with the reason. */
  private setUrl(id: number, url: string): void {
    const address = LoginRules.serverUrl(url);
    if (address === undefined) {
      ViewUtils.showError({ message: Markup.escape(Localizer.get('web.common.login.address.badUrl')) });
      return;
    }
    // Stored as the browser reads it, so the list shows where a sign-in will go.
    this.prefs.setUrl(id, address);
  }

  /**
   * Removes the entry at once. When the last sign-in was to it, the automatic sign-in stops and
   * the remembered password, which belongs to that server, is deleted and leaves the form.
   */
  private delete(id: number): void {
    const signedInHere = id === this.prefs.get('addressId');
    this.prefs.deleteAddress(id);
    if (!signedInHere) return;
    void this.prefs.save({ password: '' });
    this.model.set({ remember: false, password: '' });
  }
}
