/*
 * Checks on a real bus channel that destroying a `ScreenController` both flags it and releases
 * what it listened to.
 */
import { Bus } from '@core/common/Bus.ts';
import { describe, expect, it, vi } from 'vitest';
import { ScreenController } from './CenterController.ts';

/** A screen that follows a channel, as a screen follows its commands. */
class Screen extends ScreenController {
  readonly heard = vi.fn();

  constructor() {
    super();
    // Registered through `listenTo`, not the channel's own `on`, because `destroy` releases only
    // what `listenTo` recorded.
    this.listenTo(Bus.channel<string>('test:screen'), 'ping', this.heard);
  }

  show(): void {}
}

describe('ScreenController', () => {
  it('reports that it has been destroyed, and hears nothing after', () => {
    const screen = new Screen();
    const channel = Bus.channel<string>('test:screen');
    channel.trigger('ping');
    expect(screen.isDestroyed).toBe(false);
    screen.destroy();
    channel.trigger('ping');
    expect([screen.isDestroyed, screen.heard.mock.calls.length, channel.listenerCount()]).toEqual([true, 1, 0]);
  });
});
