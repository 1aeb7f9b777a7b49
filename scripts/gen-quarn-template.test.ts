/*
 * Compares the generator's text with the committed template character for character, so a change
 * in the layout code fails until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import generate, { QUARN_TEMPLATE_PATH } from './gen-quarn-template.ts';

it('regenerating the full Quarn template gives the committed file', () => {
  const files = generate();
  expect(Object.keys(files)).toEqual([QUARN_TEMPLATE_PATH]);
  const committed = readFileSync(resolve(import.meta.dirname, '..', QUARN_TEMPLATE_PATH), 'utf8');
  expect(files[QUARN_TEMPLATE_PATH]).toBe(committed);
});
