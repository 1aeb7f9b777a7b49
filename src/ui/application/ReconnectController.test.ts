/*
 * Takes the connection-lost screen from trying to stopped, as the shell would over the application
 * channel, and checks the note, the pulse and the button in the page.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Bus } from '@core/common/Bus.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Messages } from '@ui/common/Messages.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ReconnectController } from './ReconnectController.ts';

// The expectations match displayed wording, so the localizer is set up before a view renders.
beforeAll(() => initLocalizer());

describe('ReconnectController', () => {
  it('says that it keeps trying until the shell stops, then why, keeping its Log out', () => {
    document.body.innerHTML = '<div id="screen"></div>';
    const el = document.querySelector<HTMLElement>('#screen') as HTMLElement;
    const screen = new ReconnectController({ region: new AnimationRegion(el), token: new NavigatorToken({}) });
    screen.show();
    // Queried anew on each call, since the stopped state renders another paragraph.
    const text = () => el.querySelector('p')?.textContent;
    expect([text(), el.querySelector('.quib-reconnect-pulse') !== null]).toEqual([
      expect.stringContaining('we are trying to re-connect'),
      true,
    ]);
    // The listener sets `stopped` and renders again within this call, so the checks need no
    // waiting.
    Bus.channel(Messages.appChannel).trigger(Messages.reconnectStopped);
    expect([text(), el.querySelector('[role="alert"]') !== null, el.querySelector('.quib-reconnect-pulse')]).toEqual([
      expect.stringContaining('has stopped trying to reconnect'),
      true,
      null,
    ]);
    expect(el.querySelector('.quib-reconnect-logout')?.textContent).toBe('Log out');
    // Drops the listener on the shared channel, which would otherwise outlive the test.
    screen.destroy();
  });
});
