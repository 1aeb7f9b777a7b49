// @vitest-environment node
import axios, { type AxiosInstance, type AxiosStatic } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyHttp } from './LazyHttp.ts';

/**
 * Vitest lifts `vi.mock` above the imports, and `vi.hoisted` lifts this state with it, so it
 * exists before the mocked loader can run. `fail` is the number of coming loads that reject.
 */
const load = vi.hoisted(() => ({ fail: 0, calls: 0 }));
vi.mock('@core/network/loadAxios.ts', () => ({
  loadAxios: (): Promise<AxiosStatic> => {
    load.calls++;
    if (load.fail > 0) {
      load.fail--;
      return Promise.reject(new Error('chunk did not load'));
    }
    return Promise.resolve(axios);
  },
}));

// The counters are shared by the tests, so a leftover count would falsify the next test's `calls`.
afterEach(() => {
  load.fail = 0;
  load.calls = 0;
});

describe('LazyHttp', () => {
  it('makes one instance on first use, with the settings of the latest configure', async () => {
    const http = new LazyHttp();
    http.configure((client) => {
      client.defaults.baseURL = 'http://127.0.0.1:1';
    });
    http.configure((client) => {
      client.defaults.baseURL = 'http://127.0.0.1:2';
    });
    expect(load.calls).toBe(0);
    // Both uses start before the load settles, so they wait on the same pending promise: one load,
    // one instance.
    const [first, second] = await Promise.all([http.instanceMade(), http.with(async (client) => client)]);
    expect(first).toBe(second);
    expect(first.defaults.baseURL).toBe('http://127.0.0.1:2');
    expect(load.calls).toBe(1);
  });

  it('once made, applies settings and runs requests within the call', async () => {
    const http = new LazyHttp();
    const client = await http.instanceMade();
    http.configure((made) => {
      made.defaults.timeout = 1234;
    });
    expect(client.defaults.timeout).toBe(1234);
    let ran: AxiosInstance | undefined;
    // Not awaited on purpose: `ran` must already be set when `with` returns, which a detour
    // through a promise would miss.
    void http.with(async (made) => {
      ran = made;
    });
    expect(ran).toBe(client);
  });

  it('rejects while axios cannot be loaded, and loads it again on the next use', async () => {
    const http = new LazyHttp();
    // Only the first load rejects; that clears the pending promise, so the second use loads again
    // and `calls` ends at 2.
    load.fail = 1;
    await expect(http.with(async () => 'sent')).rejects.toThrow('chunk did not load');
    await expect(http.with(async () => 'sent')).resolves.toBe('sent');
    expect(load.calls).toBe(2);
  });
});
