import { afterEach, describe, expect, it } from 'vitest';
import { Prefetch } from './Prefetch.ts';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** Two frames and a task: more than the prefetch waits once the kit has drawn. */
async function settle(): Promise<void> {
  await frame();
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

function page(): void {
  document.head.innerHTML =
    '<template id="prefetch"><link rel="prefetch" href="./a.js"><link rel="prefetch" href="./b.css"></template>';
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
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

  it('waits for the kit to draw the screen, then for the frame that shows it', async () => {
    page();
    let drawn: (value?: unknown) => void = () => {};
    const control = Object.assign(document.createElement('ion-button'), {
      componentOnReady: () => new Promise((resolve) => (drawn = resolve)),
    });
    const screen = document.createElement('div');
    screen.append(control);
    document.body.append(screen);
    Prefetch.afterDrawn(screen);
    await settle();
    expect(prefetched()).toEqual([]);
    drawn();
    await settle();
    expect(prefetched()).toEqual(['./a.js', './b.css']);
  });
});
