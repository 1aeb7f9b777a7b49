/*
 * Starting the prefetch must move the links out of the template and into the live head exactly
 * once, so the head is read before and after two starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefetch } from './Prefetch.ts';

/**
 * Links in a template belong to its separate content fragment, so this query misses them until
 * they are moved.
 */
const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

function page(): void {
  document.head.innerHTML =
    '<template id="prefetch"><link rel="prefetch" href="./a.js"><link rel="prefetch" href="./b.css"></template>';
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('Prefetch', () => {
  it('puts the template links into the head once, however often it is started', () => {
    page();
    expect(prefetched()).toEqual([]);
    Prefetch.start();
    Prefetch.start();
    expect(prefetched()).toEqual(['./a.js', './b.css']);
    expect(document.getElementById('prefetch')).toBeNull();
  });
});
