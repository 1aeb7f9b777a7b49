import { getLogger, setThreshold, setupRemote } from '@core/logging/LogManager.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLogManager } from './initLogManager.ts';
import { STORE_KEY } from './UserPreferences.ts';

vi.mock('@core/logging/LogManager.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@core/logging/LogManager.ts')>()),
  setThreshold: vi.fn(),
  setupRemote: vi.fn(),
}));

const RECEIVER = 'https://logs.test.example/receivers/quib';

beforeEach(() => {
  localStorage.clear();
  vi.mocked(setThreshold).mockClear();
  vi.mocked(setupRemote).mockClear();
});

describe('initLogManager', () => {
  it.each([
    [0, 'OFF', false],
    [1, 'INFO', true],
    [2, 'TRACE', true],
    // A stored level that is no ordinal falls back to Normal (with a warning) rather than stop the start.
    [7, 'INFO', true],
  ])('with the stored level %j sets %s, remote sink %s', (logLevel, threshold, remote) => {
    vi.spyOn(getLogger('UserPreferences'), 'warn').mockImplementation(() => {});
    localStorage.setItem(STORE_KEY, JSON.stringify({ id: '1', logLevel, logServerUrl: RECEIVER }));
    initLogManager();
    expect(setThreshold).toHaveBeenCalledWith(threshold);
    if (remote) expect(setupRemote).toHaveBeenCalledWith({ application: 'quib3', url: RECEIVER });
    else expect(setupRemote).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored record without a receiver', { id: '1', logLevel: 2, logServerUrl: ' ' }],
    // The build under test names no receiver (VITE_LOG_SERVER_URL unset), so the default has none.
    ['the defaults of a build without a receiver', undefined],
  ])('sets up no remote sink from %s', (_case, record) => {
    if (record) localStorage.setItem(STORE_KEY, JSON.stringify(record));
    initLogManager();
    expect(setThreshold).toHaveBeenCalled();
    expect(setupRemote).not.toHaveBeenCalled();
  });
});
