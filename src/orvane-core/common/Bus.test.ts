import { describe, expect, it } from 'vitest';
import { Bus } from './Bus.ts';
import { Events } from './Events.ts';

describe('Bus', () => {
  it('gives one channel per name', () => {
    expect(Bus.channel('t:same')).toBe(Bus.channel('t:same'));
    expect(Bus.channel('t:same')).not.toBe(Bus.channel('t:other'));
  });

  it('delivers an event to every listener before trigger returns, in registration order', () => {
    const channel = Bus.channel('t:order');
    const calls: string[] = [];
    const screen = new Events();
    channel.on('session:lost', (code: number) => calls.push(`shell:${code}`));
    screen.listenTo(channel, 'session:lost', (code: number) => calls.push(`screen:${code}`));
    channel.trigger('session:lost', 5);
    calls.push('returned');
    expect(calls).toEqual(['shell:5', 'screen:5', 'returned']);
    screen.stopListening();
    channel.off();
    expect(channel.listenerCount()).toBe(0);
  });

  it('answers a request synchronously through its one replier, with the arguments', () => {
    const channel = Bus.channel('t:reply');
    const owner = { tiles: ['osm'] };
    channel.reply(
      'tiles',
      function (this: typeof owner, index: number) {
        return this.tiles[index];
      },
      owner,
    );
    expect(channel.request<string>('tiles', 0)).toBe('osm');
    channel.stopReplying('tiles');
    expect(channel.hasReplier('tiles')).toBe(false);
  });

  it.each([
    ['a request nobody answers', (name: string) => Bus.channel(name).request('client'), /no replier for "client"/],
    [
      'a second replier for the same name',
      (name: string) =>
        Bus.channel(name)
          .reply('client', () => 1)
          .reply('client', () => 2),
      /already has a replier/,
    ],
  ])('fails clearly on %s', (_label, act, message) => {
    const name = `t:fail:${String(message)}`;
    expect(() => act(name)).toThrow(message);
    Bus.channel(name).stopReplying();
  });
});
