// The whole app, started as its page starts it, with a handle for the browser tests: the bus to
// sign in through and to press the back button on, the screens announced so far, and controllers
// added to the demo session from its images.
import '@test/sanitiser.ts';
import { Client } from '@app/Client.ts';
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import '../../src/main.ts';

const IMAGES: Record<string, JsonRecord> = { varlo: varloImage, quarn: quarnImage, tovik: tovikImage };

/** A controller to add: a demo image under another serial, with some values of "info" and "state" changed. */
export interface ExtraController {
  family: 'varlo' | 'quarn' | 'tovik';
  serial: number;
  info?: JsonRecord;
  state?: JsonRecord;
}

const screens: string[] = [];
Bus.channel(Messages.navigationChannel).on(Messages.navigateDone, (token: NavigatorToken) =>
  screens.push(token.perspective?.name ?? ''),
);

const targets = {
  /** The screens shown so far, by perspective name. */
  screens,
  /** Signs in to the demo server, as the sign-in screen's demo entry does. */
  signIn(): void {
    const demo = new UserPreferences().addressList.find((address) => address.demo === true);
    Bus.channel(Messages.appChannel).trigger(Messages.login, { remember: false, addressId: demo?.id ?? 0 });
  },
  /** Adds controllers to the session and shows the list again, built for them. */
  addControllers(extras: ExtraController[]): void {
    const images = extras.map(({ family, serial, info, state }) => {
      const image = clone(IMAGES[family] as JsonRecord);
      Object.assign(image.info as JsonRecord, { serial, ...info });
      Object.assign(image.state as JsonRecord, state);
      return image;
    });
    new Client().repo.populate(images, true);
    Command.makeNavigate(Messages.navigateTargets).execute();
  },
  backButton(): void {
    Command.makeNavigateAction(Messages.backbutton).execute();
  },
};

/** The page's window as the tests see it. */
export type TargetsWindow = Window & { targets: typeof targets };

Object.assign(window, { targets });
