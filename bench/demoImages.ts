import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DEMO_DIR = join(import.meta.dirname, '../src/app/demo');

/** The demo session's largest controller image as its file holds it: the benchmarks' input. */
export const largestImage: { readonly name: string; readonly text: string } = readdirSync(DEMO_DIR)
  .filter((file) => file.endsWith('.json'))
  .map((name) => ({ name, text: readFileSync(join(DEMO_DIR, name), 'utf8') }))
  .reduce((largest, image) => (image.text.length > largest.text.length ? image : largest));
