/*
 * Exercises the message bus at run time and in its types. The first group takes channels from the
 * bus, which keeps one per name for the whole run, so its cases use names of their own and remove
 * the listeners and repliers that could get in the way. The second group builds a channel directly
 * with a small vocabulary and lets the typecheck prove what it refuses.
 */
import { setThreshold } from '@core/logging/LogManager.ts';
import { describe, expect, it } from 'vitest';
import { Bus, Channel } from './Bus.ts';
import { Events } from './Events.ts';

// Cases below make listeners fail on purpose, and a channel logs each failure.
setThreshold('OFF');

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
    // Takes away the listener added through `listenTo`; the one added with `on` has no such owner
    // and goes with `off`.
    screen.stopListening();
    channel.off();
    expect(channel.listenerCount()).toBe(0);
  });

  it("hands a listener's failure to the reporter, after which the other listeners still hear the event", () => {
    const channel = Bus.channel('t:failing');
    const reported: unknown[] = [];
    const heard: string[] = [];
    const failure = new Error('builder failed');
    Bus.reportFailures((error) => reported.push(error));
    channel.on('navigate:done', () => {
      throw failure;
    });
    channel.on('navigate:done', () => heard.push('menu'));
    // An emitter that is no channel (a device, a model) keeps its failures in its log.
    const device = new Events();
    device.on('change', () => {
      throw new Error('screen failed');
    });
    device.trigger('change');
    channel.trigger('navigate:done');
    // The reporter is shared by all channels, so it must be cleared here. The second trigger fails
    // again but adds nothing to `reported`, while "menu" is heard twice.
    Bus.reportFailures(undefined);
    channel.trigger('navigate:done');
    expect([reported, heard]).toEqual([[failure], ['menu', 'menu']]);
  });

  it('answers a request synchronously through its one replier, with the arguments', () => {
    const channel = Bus.channel('t:reply');
    const owner = { tiles: ['osm'] };
    // A `function` rather than an arrow, because the replier reads `tiles` from the context passed
    // as the third argument.
    channel.reply(
      'tiles',
      function (this: typeof owner, index: number) {
        return this.tiles[index];
      },
      owner,
    );
    expect(channel.request('tiles', 0)).toBe('osm');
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
    // The expected message makes the name unique to the case. The duplicate case leaves its first
    // replier in place, which `stopReplying` then removes.
    const name = `t:fail:${String(message)}`;
    expect(() => act(name)).toThrow(message);
    Bus.channel(name).stopReplying();
  });
});

describe('a channel with a declared vocabulary', () => {
  interface Vocabulary {
    events: { 'door:opened': [by: string]; 'door:closed': [] };
    requests: { door: (floor: number) => string };
  }

  it('takes its own names and arguments, and the typecheck refuses any other', () => {
    // Made without `Bus.channel`, so the vocabulary comes from the type argument and needs no
    // entry in `ChannelVocabularies`.
    const channel = new Channel<Vocabulary>('t:typed');
    const seen: unknown[] = [];
    channel.on('door:opened', (by) => seen.push(by));
    channel.on('all', (name, ...args) => seen.push(name, ...args));
    channel.reply('door', (floor) => `door ${floor}`);
    channel.trigger('door:opened', 'anna');
    expect(seen).toEqual(['anna', 'door:opened', 'anna']);
    expect(channel.request('door', 2)).toBe('door 2');

    const wrong = () => {
      // @ts-expect-error an event the vocabulary does not name
      channel.trigger('door:locked');
      // @ts-expect-error an argument of the wrong type
      channel.trigger('door:opened', 3);
      // @ts-expect-error an argument the event does not carry
      channel.trigger('door:closed', 'anna');
      // @ts-expect-error a listener of the wrong arguments
      channel.on('door:opened', (by: number) => by);
      // @ts-expect-error a request the vocabulary does not name
      channel.request('window');
      // @ts-expect-error a replier of the wrong answer
      channel.reply('door', () => 1);
      // @ts-expect-error the answer is a text
      const floor: number = channel.request('door', 1);
      return floor;
    };
    expect(wrong).toBeTypeOf('function');
  });
});
