import type { ServerAddress } from '@app/ServerAddress.ts';
import { parseHttpAddress } from '@core/network/RequestUrl.ts';
import type { LoginForm } from '@ui/common/contracts/AppPayloads.ts';

/** What an address entry may be changed in: the demo entry, a fixed server, or one of the user's. */
export type AddressKind = 'demo' | 'readonly' | 'user';

/** The swipe actions of the address list, by their icon names. */
export type AddressAction = 'address-edit' | 'address-link' | 'address-delete' | 'address-copy';

const ACTIONS: Readonly<Record<AddressKind, readonly AddressAction[]>> = {
  user: ['address-edit', 'address-link', 'address-delete', 'address-copy'],
  readonly: ['address-edit', 'address-copy'],
  // The demo entry has no address, and the app keeps one demo entry.
  demo: ['address-edit'],
};

/** The user name and password of the sign-in form. */
export interface Credentials {
  readonly name: string;
  readonly password: string;
}

/** The sign-in screen's rules: the address list's actions, the chosen entry and the sign-in request. */
// biome-ignore lint/complexity/noStaticOnlyClass: the sign-in screen's set of static rules
export class LoginRules {
  static kindOf(entry: ServerAddress): AddressKind {
    if (entry.demo === true) return 'demo';
    return entry.readonly ? 'readonly' : 'user';
  }

  static actionsOf(entry: ServerAddress): readonly AddressAction[] {
    return ACTIONS[LoginRules.kindOf(entry)];
  }

  /** The entry of `addressId`; the first of the list when that one is no longer there. */
  static chosenEntry(list: readonly ServerAddress[], addressId: number | undefined): ServerAddress | undefined {
    return list.find((entry) => entry.id === addressId) ?? list[0];
  }

  /** After another server is chosen: what is typed stays, and an empty field takes the form's value back. */
  static keepTyped(form: Credentials, typed: Credentials): Credentials {
    return { name: typed.name || form.name, password: typed.password || form.password };
  }

  /** The request of "app:login": the demo entry signs in without name and password. */
  static signInRequest(entry: ServerAddress, remember: boolean, typed: Credentials): LoginForm {
    if (entry.demo === true) return { addressId: entry.id, remember };
    return { addressId: entry.id, remember, name: typed.name, password: typed.password };
  }

  /**
   * A server address the user may store, as the browser will read it (HTTP or HTTPS, a host the
   * browser reads as typed, no user name or password); undefined for a text that is none.
   */
  static serverUrl(text: string): string | undefined {
    return parseHttpAddress(text);
  }
}
