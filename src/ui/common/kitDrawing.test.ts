import { afterEach, describe, expect, it } from 'vitest';
import { afterDrawn, kitDrawing } from './kitDrawing.ts';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** Two frames and a task: more than `afterDrawn` waits once the kit has drawn. */
async function settle(): Promise<void> {
  await frame();
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A kit control whose drawing ends when `draw` is called, or fails with `fail`. */
function control(): { element: HTMLElement; draw: () => void; fail: () => void } {
  let draw: () => void = () => {};
  let fail: () => void = () => {};
  const element = Object.assign(document.createElement('ion-button'), {
    componentOnReady: () =>
      new Promise<void>((resolve, reject) => {
        draw = resolve;
        fail = () => reject(new Error('removed before drawn'));
      }),
  });
  return { element, draw: () => draw(), fail: () => fail() };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('afterDrawn', () => {
  it('waits for every kit control of the screen to be drawn, then for the frame that shows it', async () => {
    const [first, second] = [control(), control()];
    const screen = document.createElement('div');
    // A plain element and an element of the kit whose component is not defined hold nothing back.
    screen.append(first.element, document.createElement('ion-menu'), second.element, document.createElement('p'));
    document.body.append(screen);
    let ran = 0;
    afterDrawn(screen, () => ran++);
    await settle();
    first.draw();
    await settle();
    expect(ran).toBe(0);
    // A control that never gets drawn counts as done.
    second.fail();
    await settle();
    expect(ran).toBe(1);
  });

  it('runs after the next frame when the screen has no kit controls', async () => {
    const screen = document.createElement('div');
    let ran = false;
    afterDrawn(screen, () => (ran = true));
    expect(kitDrawing(screen)).toEqual([]);
    expect(ran).toBe(false);
    await settle();
    expect(ran).toBe(true);
  });
});
