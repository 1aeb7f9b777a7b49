import { afterEach, describe, expect, it, vi } from 'vitest';

// What the sanitiser keeps and drops is tried in Chromium (e2e/ui-toolkit.e2e.ts): the DOM of these
// tests is not one it supports. Here: the page before it is loaded, and its loading.

/** The module as the page has it before the sanitiser is loaded. */
async function fresh() {
  vi.resetModules();
  return (await import('./Markup.ts')).Markup;
}

afterEach(() => {
  vi.doUnmock('dompurify');
  vi.resetModules();
});

describe('Markup before the sanitiser is in', () => {
  it.each([
    ['tags and what they load', '<p><b>Hi</b> <img src=x onerror="alert(1)">bye</p>', 'Hi bye'],
    ['a script', 'a<script>alert(1)</script>', 'aalert(1)'],
    ['characters of markup in the text', '1 &lt; 2 &amp; "3"', '1 &lt; 2 &amp; &quot;3&quot;'],
  ])('shows %s as escaped plain text', async (_case, markup, shown) => {
    expect((await fresh()).sanitize(markup)).toBe(shown);
  });

  it('asks for the sanitiser again after a load that failed', async () => {
    const failing = vi.fn(() => {
      throw new Error('offline');
    });
    vi.doMock('dompurify', failing);
    const markup = await fresh();
    await expect(markup.load()).rejects.toThrow();
    vi.doUnmock('dompurify');
    await expect(markup.load()).resolves.toBeUndefined();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
