// @vitest-environment node
import axios, { AxiosError } from 'axios';
import { expect, it } from 'vitest';
import { isAxiosError } from './isAxiosError.ts';

// The row flagged with 1 pins the strict comparison with true: a mere truthiness check would
// accept it.
it.each<[string, unknown]>([
  ['a request error', new AxiosError('failed', 'ECONNREFUSED')],
  ['a record flagged as one', { isAxiosError: true }],
  ['a record flagged with a truthy non-boolean', { isAxiosError: 1 }],
  ['a plain error', new Error('boom')],
  ['null', null],
  ['a text', 'isAxiosError'],
  ['a number', 404],
])('tells %s apart as axios itself does', (_case, failure) => {
  // The expected value comes from axios itself, so a differing rule there fails here.
  expect(isAxiosError(failure)).toBe(axios.isAxiosError(failure));
});
