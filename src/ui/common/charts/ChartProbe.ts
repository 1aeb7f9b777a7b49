import type { EChartsType } from 'echarts/core';

/**
 * Whether a canvas shows nothing: it has no pixel, or every pixel is alike (all transparent, or all one background). A
 * canvas whose pixels cannot be read as an image (no 2D drawing on it) counts as blank, since
 * nothing shows that it was drawn; one that refuses the reading (drawn from elsewhere) does not.
 */
export function isBlankCanvas(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0) return true;
  const context = canvas.getContext('2d');
  if (!context) return true;
  let pixels: Uint32Array;
  try {
    pixels = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
  } catch {
    return false;
  }
  const first = pixels[0];
  for (const pixel of pixels) if (pixel !== first) return false;
  return true;
}

/** Whether the chart's drawing is empty: no canvas, a zero size, or a blank canvas. */
function imageEmpty(chart: EChartsType): boolean {
  if (chart.getWidth() === 0 || chart.getHeight() === 0) return true;
  const canvases = [...chart.getDom().querySelectorAll('canvas')];
  if (canvases.length === 0) return true;
  return canvases.some(isBlankCanvas);
}

/**
 * Whether the chart's accelerated drawing came out empty, judged once the chart has finished
 * drawing (its "finished" event: progressive drawing is not judged half way): it has no canvas, a
 * zero size, or a blank canvas. A disposed chart is empty; one disposed before it finishes drawing
 * never answers, as whoever asked is gone with it.
 */
export function isBoostImageEmpty(chart: EChartsType): Promise<boolean> {
  if (chart.isDisposed()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const judge = () => {
      chart.off('finished', judge);
      resolve(chart.isDisposed() || imageEmpty(chart));
    };
    chart.on('finished', judge);
    // The drawing may be finished already, the event gone: one more frame is drawn, and announced.
    chart.getZr().refresh();
  });
}
