import { pageBenchmark } from './benchmark.ts';

// The programs screen's budget speaks of the screen: a poll delta plus the rebuild of the open
// screen fits in one 16 ms frame. So it is measured where it runs, in Chromium, on the
// production build of ./programs.page.ts, which opens the real screen on the largest demo controller.
pageBenchmark(
  'A 200-path poll delta on varlo.json with its programs screen open, in Chromium',
  'bench/programs.page.ts',
);
