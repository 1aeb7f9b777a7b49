import { pageBenchmark } from './benchmark.ts';

// The sensors chart's budget speaks of what the user waits for: the first drawn frame of a
// range of logged readings. So it is measured where it draws, in Chromium, on the production
// build of ./datalog.page.ts, beside the same points drawn as one plain canvas polyline.
pageBenchmark('100,000 logged points across 10 lines, to the first drawn frame, in Chromium', 'bench/datalog.page.ts');
