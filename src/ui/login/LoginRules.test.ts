import type { ServerAddress } from '@app/ServerAddress.ts';
import { describe, expect, it } from 'vitest';
import { LoginRules } from './LoginRules.ts';

const cloud: ServerAddress = { id: 1, alias: 'Cloud', url: 'https://cloud.example', readonly: true };
const mine: ServerAddress = { id: 4, alias: 'Mine', url: 'http://10.0.0.2:8080', readonly: false };
const demo: ServerAddress = { id: 5, alias: 'Demo', url: '', readonly: true, demo: true };

describe('LoginRules', () => {
  it.each([
    { entry: mine, actions: ['address-edit', 'address-link', 'address-delete', 'address-copy'] },
    { entry: cloud, actions: ['address-edit', 'address-copy'] },
    // A copy of a fixed server is the user's own.
    {
      entry: { ...cloud, id: 6, alias: 'Cloud (copy)', readonly: false },
      actions: ['address-edit', 'address-link', 'address-delete', 'address-copy'],
    },
    { entry: demo, actions: ['address-edit'] },
  ])('$entry.alias offers $actions', ({ entry, actions }) => {
    expect(LoginRules.actionsOf(entry)).toEqual(actions);
  });

  it.each([
    { case: 'the entry of the id', id: 4, chosen: mine },
    { case: 'the first entry when the id is gone', id: 9, chosen: cloud },
  ])('chooses $case', ({ id, chosen }) => {
    expect(LoginRules.chosenEntry([cloud, mine, demo], id)).toBe(chosen);
  });

  it.each([
    { case: 'typed values stay', typed: { name: 'bob', password: 'typed' }, kept: { name: 'bob', password: 'typed' } },
    {
      case: 'a cleared field takes the stored value back',
      typed: { name: '', password: '' },
      kept: { name: 'alice', password: 'kept' },
    },
  ])('another server chosen: $case', ({ typed, kept }) => {
    expect(LoginRules.keepTyped({ name: 'alice', password: 'kept' }, typed)).toEqual(kept);
  });

  it.each([
    { entry: demo, request: { addressId: 5, remember: true } },
    { entry: mine, request: { addressId: 4, remember: true, name: '', password: '' } },
  ])('the sign-in request to $entry.alias', ({ entry, request }) => {
    expect(LoginRules.signInRequest(entry, true, { name: '', password: '' })).toEqual(request);
  });

  it.each([
    ['https://cloud.example/api2', 'https://cloud.example/api2'],
    ['http://192.168.1.100:8443', 'http://192.168.1.100:8443'],
    ['http://[fe80::1]:8080', 'http://[fe80::1]:8080'],
    // Stored as the browser reads it: scheme and host in lower case, the path resolved.
    ['HTTPS://Cloud.Example/a/../api2/', 'https://cloud.example/api2'],
    ['cloud.example', undefined],
    ['ftp://cloud.example', undefined],
    ['https://user:secret@cloud.example', undefined],
    ['https://', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    // The browser would go to another host than the one shown.
    ['http://evil.example\\.good.example', undefined],
    ['http://evil.example%2F.good.example', undefined],
    ['http://evil%2eexample', undefined],
    ['http://0x7f.1', undefined],
    ['http://cloud.exa\tmple', undefined],
  ])('%s is stored as %s', (url, stored) => {
    expect(LoginRules.serverUrl(url)).toBe(stored);
  });
});
