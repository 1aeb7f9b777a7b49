import { Model } from '@core/common/Model.ts';

export interface LoginAttributes {
  /** The chosen entry of the server address list. */
  addressId: number;
  name: string;
  /** The remembered password, or empty when none is remembered. */
  password: string;
  /** "Keep me logged in". */
  remember: boolean;
}

/** The sign-in form's own record, made from the stored preferences when the screen is built. */
export class LoginModel extends Model<LoginAttributes> {}
