/*
 * Runs the back end against an in-memory table of files instead of a phone's file access. The
 * cases fill `files` as needed, configure the back end through `init`, and look at the error and
 * data its callback receives. The last case goes through `Localizer` instead, which covers the way
 * from its options to the file that is read.
 */
import type { Services } from 'i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizer } from './Localizer.ts';
import { NativeFSBackend } from './NativeFSBackend.ts';

const files = new Map<string, string>();
/**
 * Being async, it turns the throw for an unknown path into a rejected promise, which the back end
 * must report through its callback.
 */
const readAppFile = vi.fn(async (path: string) => {
  const text = files.get(path);
  if (text === undefined) throw new Error(`cannot read ${path}`);
  return text;
});

function read(backend: NativeFSBackend, language: string, namespace: string) {
  // Resolves with the pair even when the read fails, so failures can be compared as plain values.
  return new Promise<[unknown, unknown]>((resolve) => backend.read(language, namespace, (e, d) => resolve([e, d])));
}

const services = { logger: { log: vi.fn() } } as unknown as Services;

beforeEach(() => {
  files.clear();
  readAppFile.mockClear();
});

describe('NativeFSBackend', () => {
  it.each([
    ['a path pattern', 'i18n/{{ns}}_{{lng}}.json'],
    ['an operation giving the pattern', (lngs: string[], nss: string[]) => `i18n/{{ns}}_{{lng}}.json?${lngs}${nss}`],
  ])('reads the app file named by %s', async (_case, loadPath) => {
    files.set('i18n/common.rc_en_US.json', '{"rc.0":"OK"}');
    // The operation receives one-element lists, which the template writes without brackets:
    // "en_US" and "common.rc" give `?en_UScommon.rc`.
    files.set('i18n/common.rc_en_US.json?en_UScommon.rc', '{"rc.0":"OK"}');
    const backend = new NativeFSBackend();
    backend.init(services, { loadPath, readAppFile });
    expect(await read(backend, 'en_US', 'common.rc')).toEqual([null, { 'rc.0': 'OK' }]);
  });

  it.each([
    ['a file that cannot be read', undefined, 'cannot read i18n/x_en_US.json'],
    ['a file that is not JSON', '{"rc.0":', expect.stringContaining('JSON')],
    ['a file that holds no table', '["a"]', 'i18n/x_en_US.json holds no translation table'],
  ])('reports %s as a failure without data', async (_case, text, failure) => {
    if (text !== undefined) files.set('i18n/x_en_US.json', text);
    const backend = new NativeFSBackend();
    backend.init(services, { loadPath: 'i18n/{{ns}}_{{lng}}.json', readAppFile });
    const [error, data] = await read(backend, 'en_US', 'x');
    expect(error).toEqual(failure);
    expect(data).toBe(false);
  });

  it('fails every read when it was given no file access', async () => {
    // The file exists, so the failure can come only from the absent reader.
    files.set('i18n/x_en_US.json', '{}');
    const backend = new NativeFSBackend();
    backend.init(services, {});
    expect(await read(backend, 'en_US', 'x')).toEqual(['no file system', false]);
  });

  it('serves the localizer when it is told to read native files', async () => {
    files.set('i18n/common.rc_en_US.json', '{"rc.1105":"Object not found"}');
    await new Promise<void>((resolve) =>
      Localizer.init({ files: ['common.rc'], nativeFiles: true, readAppFile }, resolve),
    );
    expect(Localizer.get('rc.1105')).toBe('Object not found');
    expect(readAppFile).toHaveBeenCalledWith('i18n/common.rc_en_US.json');
  });
});
