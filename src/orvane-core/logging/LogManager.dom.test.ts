// In a page, where local storage exists (the other LogManager tests run without it).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogger, type RemoteRecord, setThreshold, setupRemote, terminate } from './LogManager.ts';

// Emptying the sinks lets a later test's setupRemote create its own sink with its own `send`.
afterEach(() => {
  terminate();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('LogManager in a page', () => {
  it('follows its own threshold alone: a level left in storage for one logger changes nothing', () => {
    vi.spyOn(console, 'trace').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The loglevel library persists a logger's level under such a key; if it were read here,
    // 'hidden' would reach the records despite INFO.
    localStorage.setItem('loglevel:Stored', 'TRACE');
    const records: RemoteRecord[] = [];
    setupRemote({ send: (record) => records.push(record) });
    setThreshold('INFO');
    getLogger('Stored').trace('hidden');
    getLogger('Stored').info('shown');
    expect(records.map((r) => r.m)).toEqual(['shown']);
  });
});
