/*
 * Looks up a fixed mix of codes through `RC.fromIDD`, one pass per run.
 */
import { RC } from '@core/common/types/RC.ts';
import { benchmark } from './benchmark.ts';

/**
 * Multiples of 3 reach only enum indices 0, 3, … 24; others wrap, so 1201 gives 1.
 */
const codes = Array.from({ length: 100_000 }, (_, i) => (i % 3 === 0 ? RC.enumValues[i % 27]?.idd : i % 1200));

benchmark('Result codes', [
  {
    name: 'RC.fromIDD over 100,000 codes',
    budget: { ratio: 3 },
    prepare: () => () => {
      for (const code of codes) RC.fromIDD(code);
    },
  },
]);
