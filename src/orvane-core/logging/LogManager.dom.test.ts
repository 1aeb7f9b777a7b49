// In a page, where local storage and cookies exist (the other LogManager tests run without them).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogger, type RemoteRecord, setThreshold, setupRemote, terminate } from './LogManager.ts';

afterEach(() => {
  terminate();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('LogManager in a page', () => {
  it('follows its own threshold alone: a level left in storage or a cookie for one logger changes nothing', () => {
    vi.spyOn(console, 'trace').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    localStorage.setItem('loglevel:Stored', 'TRACE');
    document.cookie = 'loglevel:Cookie=TRACE';
    const records: RemoteRecord[] = [];
    setupRemote({ send: (record) => records.push(record) });
    setThreshold('INFO');
    for (const name of ['Stored', 'Cookie']) {
      getLogger(name).trace('hidden');
      getLogger(name).info('shown');
    }
    expect(records.map((r) => `${r.g} ${r.m}`)).toEqual(['Stored shown', 'Cookie shown']);
  });
});
