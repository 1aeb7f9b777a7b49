/*
 * Checks how a plugin notification becomes the app's message and what a channel request sends to
 * the native side, with registerPlugin mocked to return a single createChannel function.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebasePush, toPushMessage } from './FirebasePush.ts';

/**
 * Hoisted because the mock factory runs while FirebasePush.ts is imported, before an ordinary
 * constant here would be set.
 */
const createChannel = vi.hoisted(() => vi.fn().mockResolvedValue(undefined));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ createChannel }) }));

describe('FirebasePush', () => {
  it.each([
    [
      'shown in the foreground',
      { title: 'Alarm', data: { serial: '7' } },
      false,
      { serial: '7', messageType: 'notification' },
    ],
    ['data only', { data: { serial: '7' } }, false, { serial: '7', messageType: 'data' }],
    // A tap in the background brings the data fields without title and body.
    ['tapped', { data: { serial: '7', tap: 'false' } }, true, { serial: '7', messageType: 'notification', tap: true }],
    ['with data that is no record', { body: 'x', data: 'junk' }, false, { messageType: 'notification' }],
  ])('reads a notification %s as a message', (_case, notification, tapped, message) => {
    // In the tapped case the data's own tap of 'false' gives way to true, because the flag is
    // spread after the data.
    expect(toPushMessage(notification, tapped)).toEqual(message);
  });

  it('creates channels on Android only, named by their description', async () => {
    expect(firebasePush('ios').createChannel).toBeUndefined();
    await firebasePush('android').createChannel?.({ id: 'c', description: 'Quiet', importance: 2, vibration: false });
    expect(createChannel).toHaveBeenCalledWith({
      id: 'c',
      name: 'Quiet',
      description: 'Quiet',
      importance: 2,
      vibration: false,
    });
  });
});
