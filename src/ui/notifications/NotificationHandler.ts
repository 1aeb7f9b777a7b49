import type { Client } from '@app/Client.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { RC } from '@core/common/types/RC.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { type NotificationChannel, type PushMessage, type PushService, platform } from '@platform/index.ts';
import { Command } from '@ui/common/Command.ts';
import type { NotificationContext } from '@ui/common/contracts/AppPayloads.ts';
import type { PushRegistration } from '@ui/common/contracts/ShellContracts.ts';
import { Messages } from '@ui/common/Messages.ts';

/** The Android channels of the app's notifications; the server names one in each message. */
const CHANNELS: readonly NotificationChannel[] = [
  { id: 'quib3-alarm', description: 'Quib3 alarms', importance: 5, vibration: true, sound: 'alarm' },
  { id: 'quib3-info', description: 'Quib3 information', importance: 3, vibration: true, sound: 'squeak' },
  { id: 'quib3-silent', description: 'Quib3 silent information', importance: 2, vibration: false },
];

/** The topic of the controllers' event messages. */
const EVENTS_TOPIC = 'events';

/** How long after a sign-in the registration waits, in milliseconds: the sign-in steps go first. */
const REGISTRATION_DELAY = 2000;

/** The values of `tap` that say the user tapped the notification; the text "false" is not one. */
const TAPPED: ReadonlySet<unknown> = new Set([true, 'true', '1']);

interface PushTokens {
  currToken: string;
  prevToken: string;
}

const log = getLogger('NotificationHandler');

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The record of one notification message. The data fields come as texts and are read as such:
 * `time` only as a text of decimal digits, anything else counts as absent.
 */
export function toNotificationContext(message: PushMessage): NotificationContext {
  const time = text(message.time);
  return {
    wasTapped: TAPPED.has(message.tap),
    severity: text(message.severity),
    serial: text(message.serial),
    params: message.params,
    context: message.context,
    message: text(message.message),
    time: time !== undefined && /^\d+$/.test(time) ? Number.parseInt(time, 10) : undefined,
  };
}

/**
 * The push notifications of the phone app. Built once, it creates the Android channels, asks for
 * the permission to show notifications and turns every incoming notification message into
 * "app:notification". After each sign-in to the cloud server `initFcm` registers the app's push
 * token with the server, keeps it current there and in protected storage (tokens are secrets:
 * never logged, never in the stored record), and subscribes to the event topic.
 */
export class NotificationHandler extends Events implements PushRegistration {
  private readonly client: Client;
  private readonly push: PushService | undefined;
  /** The registration waiting for its delay; a logout calls it off. */
  private registration: ReturnType<typeof setTimeout> | undefined;
  /** Token refreshes are followed by one listener, however many sign-ins there are. */
  private followingRefreshes = false;

  constructor(client: Client, push: PushService | undefined = platform.push) {
    super();
    this.client = client;
    this.push = push;
    this.listenTo(Bus.channel(Messages.appChannel), Messages.logout, () => this.cancelRegistration());
    this.createChannels();
    if (!push) {
      log.warn('no push service');
      return;
    }
    void this.askPermission(push).then(() => this.receive(push));
  }

  /** 2000 ms later: registers the push token with the server and subscribes to the event topic. */
  initFcm(): void {
    const push = this.push;
    if (!push) {
      log.warn('no push service');
      return;
    }
    this.cancelRegistration();
    this.registration = setTimeout(() => {
      this.registration = undefined;
      this.registerToken(push);
    }, REGISTRATION_DELAY);
  }

  private cancelRegistration(): void {
    clearTimeout(this.registration);
    this.registration = undefined;
  }

  private createChannels(): void {
    const create = this.push?.createChannel;
    if (!create) {
      log.warn('no channels');
      return;
    }
    for (const channel of CHANNELS) {
      create(channel).then(
        () => log.trace('channel %s created', channel.id),
        (error: unknown) => log.warn('channel %s not created: %s', channel.id, error),
      );
    }
  }

  private async askPermission(push: PushService): Promise<void> {
    try {
      if (await push.hasPermission()) {
        log.trace('Permission already granted');
        return;
      }
      const granted = await push.requestPermission();
      if (granted) log.info('grantPermission OK');
      else log.error('grantPermission error: refused');
    } catch (error) {
      log.error('grantPermission error: %s', error);
    }
  }

  private receive(push: PushService): void {
    push
      .onMessage((message) => this.received(message))
      .then(
        () => log.trace('init callbacks'),
        (error: unknown) => log.error('cannot receive push messages: %s', error),
      );
  }

  private received(message: PushMessage | undefined): void {
    if (!message || Object.keys(message).length === 0) {
      log.error('empty message');
      return;
    }
    log.trace('message: %s', JSON.stringify(message));
    if (message.messageType !== 'notification') return;
    Command.makeAppAction(Messages.notification, toNotificationContext(message)).execute();
  }

  private registerToken(push: PushService): void {
    push.getToken().then(
      (token) => this.saveToken(token, () => this.followRefreshes(push)),
      (error: unknown) => {
        log.error('cannot get the push token: %s', error);
        // A token the service issues later still reaches the server.
        this.followRefreshes(push);
      },
    );
    push.subscribe(EVENTS_TOPIC).then(
      () => log.trace('subscribed to the topic %s', EVENTS_TOPIC),
      (error: unknown) => log.error('cannot subscribe to the topic %s: %s', EVENTS_TOPIC, error),
    );
  }

  private followRefreshes(push: PushService): void {
    if (this.followingRefreshes) return;
    this.followingRefreshes = true;
    push
      .onTokenRefresh((token) => {
        log.trace('push token refreshed');
        void storedTokens().then((stored) => {
          if (token !== stored.currToken && this.client.isServerSession()) this.sendTokens(token, stored, () => {});
        });
      })
      .catch((error: unknown) => log.error('cannot follow push token refreshes: %s', error));
  }

  /** In a server session: keeps `token` as the current token and tells the server; `done` follows its answer. */
  private saveToken(token: string, done: () => void): void {
    if (!this.client.isServerSession()) return;
    void storedTokens().then((stored) => this.sendTokens(token, stored, done));
  }

  /** A new token becomes the current one and the current one the previous; the server gets both. */
  private sendTokens(token: string, stored: PushTokens, done: () => void): void {
    let tokens = stored;
    if (token !== stored.currToken) {
      tokens = { currToken: token, prevToken: stored.currToken };
      // A fresh record, read right before it is written, so that nothing stored meanwhile is lost.
      void new UserPreferences().save(tokens);
    }
    this.client.updatePushTokens(
      tokens.currToken,
      tokens.prevToken,
      () => {
        log.trace('push tokens saved');
        done();
      },
      (code) => {
        log.error('push tokens not saved: %s', Localizer.get(String(RC.fromIDD(code))));
        done();
      },
    );
  }
}

/** The tokens kept in protected storage. */
function storedTokens(): Promise<PushTokens> {
  return new UserPreferences().loadPushTokens();
}
