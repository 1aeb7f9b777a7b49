// @vitest-environment node

import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeFailure, redactSecrets } from './SafeLogText.ts';

const server = new FakeSessionServer();
// Parsing as the adapter's client does: a body that is not JSON fails the request.
const http = axios.create({
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true },
});

// The base URL exists only once the server has started, so the shared client gets it here, before
// any request.
beforeAll(async () => {
  http.defaults.baseURL = await server.start();
});
afterAll(() => server.close());

/**
 * Resolves with the rejection reason instead of throwing. An unexpected success gives undefined,
 * which describeFailure turns into the text 'undefined', so the comparison still fails.
 */
async function failureOf(path: string): Promise<unknown> {
  return http.get(path).then(
    () => undefined,
    (failure: unknown) => failure,
  );
}

describe('describeFailure', () => {
  it.each([
    ['a server error with its status', { status: 503 }, 'GET /x status 503 code ERR_BAD_RESPONSE: server error'],
    ['an unreadable answer', { body: 'not json' }, 'GET /x status 200 code ERR_BAD_RESPONSE: unreadable answer'],
    [
      'a refusal with its own text',
      { status: 404 },
      'GET /x status 404 code ERR_BAD_REQUEST: Request failed with status code 404',
    ],
  ])('tells %s', async (_case, fault, text) => {
    // The fault is set for the bare path while the request adds a password query; the expected
    // 'GET /x' proves that the query is dropped from the text.
    server.fault({ path: '/x', ...fault });
    expect(describeFailure(await failureOf('/x?password=p'))).toBe(text);
  });
});

describe('redactSecrets', () => {
  it('masks secret members in any letter case, at any depth', () => {
    // Member order and harmless values such as rc must survive, since the whole JSON text is
    // compared.
    expect(redactSecrets({ rc: 1, SID: 's', user: { newPassword: 'n', name: 'a' }, list: [{ Cookie: 'c' }] })).toBe(
      '{"rc":1,"SID":"***","user":{"newPassword":"***","name":"a"},"list":[{"Cookie":"***"}]}',
    );
  });
});
