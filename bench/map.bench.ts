import { pageBenchmark } from './benchmark.ts';

// The map's budgets speak of drawing in the browser: 2,000 geo-located objects drawn in clusters,
// and a poll's 200 changed objects redrawn, each as a ratio to the same pins drawn into a plain
// layer group in the same rounds, on the production build of ./map.page.ts.
pageBenchmark('2,000 geo-located objects on the map and a poll of 200 of them, in Chromium', 'bench/map.page.ts', {
  rounds: 15,
  warmup: 3,
});
