/*
 * Fixes the rules by which request addresses are built and checked: the server address a user
 * enters, the session id and query added to a URL, and the paths and segments put into it. The
 * cases are mostly tables of an input and its result, with refused inputs next to accepted ones
 * that look alike.
 */
import { describe, expect, it } from 'vitest';
import {
  isHttpAddress,
  isImagePath,
  isOwnAddress,
  isResourcePath,
  isSegment,
  normaliseAddress,
  parseHttpAddress,
  queryString,
  withJsessionid,
} from './RequestUrl.ts';

describe('server addresses', () => {
  it.each([
    ['', 'http://localhost', true],
    [undefined, 'http://localhost', true],
    ['cloud.orvane.com:8080', 'http://cloud.orvane.com:8080', true],
    ['https://cloud.orvane.com/', 'https://cloud.orvane.com', true],
    ['HTTPS://cloud.orvane.com', 'HTTPS://cloud.orvane.com', true],
    // A host that merely begins with "http" is taken as having a scheme, which then fails.
    ['httpserver.local:8080', 'httpserver.local:8080', false],
    ['http//broken', 'http//broken', false],
    ['ftp://files.orvane.com', 'http://ftp://files.orvane.com', false],
    ['http://', 'http:', false],
    ['http://[::1]:8080', 'http://[::1]:8080', true],
    // Credentials in an address would travel into logs.
    ['http://user:pw@cloud.orvane.com', 'http://user:pw@cloud.orvane.com', false],
    // A query or fragment would take in every path appended to the address.
    ['http://cloud.orvane.com/?x=1', 'http://cloud.orvane.com/?x=1', false],
    ['http://cloud.orvane.com#top', 'http://cloud.orvane.com#top', false],
    ['http://cloud.orvane.com?', 'http://cloud.orvane.com?', false],
    // The browser reads a backslash as "/" and decodes escapes in a host: it would go elsewhere.
    ['evil.example\\.cloud.orvane.com', 'http://evil.example\\.cloud.orvane.com', false],
    ['http://evil.example%2f.cloud.orvane.com', 'http://evil.example%2f.cloud.orvane.com', false],
  ])('%s becomes %s (valid: %s)', (address, normalised, valid) => {
    expect(normaliseAddress(address)).toBe(normalised);
    expect(isHttpAddress(normalised)).toBe(valid);
  });

  it.each([
    ['/prefs', 'http://a:1', true],
    ['http://a:1/resetPassword', 'http://a:1', true],
    ['http://b:1/resetPassword', 'http://a:1', false],
    ['http://a:1.evil.com/x', 'http://a:1', false],
  ])('%s goes to the session server %s: %s', (url, base, own) => {
    expect(isOwnAddress(url, base)).toBe(own);
  });
});

describe('withJsessionid', () => {
  // The id belongs to the path and therefore goes before the "?". A URL that already carries it
  // comes back unchanged, so adding it twice does no harm.
  it.each([
    ['/validate', '/validate;jsessionid=ID'],
    ['/delta?wait=20000', '/delta;jsessionid=ID?wait=20000'],
    ['http://h:1/targets/5?deep=true', 'http://h:1/targets/5;jsessionid=ID?deep=true'],
    ['/x;jsessionid=ID?a=1', '/x;jsessionid=ID?a=1'],
  ])('%s gives %s', (url, expected) => {
    expect(withJsessionid(url, 'ID')).toBe(expected);
  });
});

describe('queryString', () => {
  it('keeps the order, encodes every value and sends absent values as null', () => {
    // Both null and undefined are sent as the word null, whereas false and 0 are real values and
    // must survive; a plain truthiness test would lose them.
    expect(
      queryString([
        ['value', 'a b&c=d#e?'],
        ['severity', null],
        ['context', undefined],
        ['mixedCtx', false],
        ['from', 0],
      ]),
    ).toBe('?value=a%20b%26c%3Dd%23e%3F&severity=null&context=null&mixedCtx=false&from=0');
    expect(queryString([])).toBe('');
  });

  it('sends half of a broken surrogate pair as U+FFFD and keeps whole pairs', () => {
    // The input holds a lone high half, a lone low half and one whole pair. `encodeURIComponent`
    // throws on a lone half, so each becomes U+FFFD, written %EF%BF%BD, and the pair keeps its
    // four bytes.
    expect(queryString([['search', 'a\uD83Db\uDE00\uD83D\uDE00']])).toBe('?search=a%EF%BF%BDb%EF%BF%BD%F0%9F%98%80');
  });
});

describe('path checks', () => {
  // An image path is a chain of names joined by dots, each with optional numeric indexes in
  // brackets. The empty path is accepted too.
  it.each([
    ['', true],
    ['programs', true],
    ['lines[0].valves[2]', true],
    ['a[1][2].b_c', true],
    ['programs/../users', false],
    ['programs?x=1', false],
    ['lines[0]/..', false],
    ['lines[x]', false],
    ['.programs', false],
  ])('image path %j is accepted: %s', (path, valid) => {
    expect(isImagePath(path)).toBe(valid);
  });

  // A resource path starts with a single slash unless it is empty; parent steps and a query are
  // refused, as they would change which resource is addressed.
  it.each([
    ['', true],
    ['/programs/3', true],
    ['/info', true],
    ['programs/3', false],
    ['/programs/../../users', false],
    ['/programs/3?deep=true', false],
    ['//programs', false],
  ])('resource path %j is accepted: %s', (path, valid) => {
    expect(isResourcePath(path)).toBe(valid);
  });
});

describe('isSegment', () => {
  // A slash is accepted because percent-encoding can carry it within one segment. Encoding leaves
  // dots as they are, and a URL parser would resolve "." and ".." as path steps. Half a surrogate
  // pair cannot be encoded at all.
  it.each([
    [1001, true],
    ['A-7', true],
    ['a/b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['\uD800', false],
    ['x\uDC00', false],
    ['\uD83D\uDE00', true],
  ])('%s: %s', (value, expected) => {
    expect(isSegment(value)).toBe(expected);
  });
});

describe('an address as the browser reads it', () => {
  it.each([
    ['HTTP://Cloud.Orvane.com:8080/api2/', 'http://cloud.orvane.com:8080/api2'],
    ['https://cloud.orvane.com/a/../api2', 'https://cloud.orvane.com/api2'],
    ['http://[0:0::1]:8080', 'http://[::1]:8080'],
    ['http://bücher.example', 'http://xn--bcher-kva.example'],
    ['http://0x7f.1', undefined],
    ['http://127.1', undefined],
    ['http://cloud.orvane.com\\api2', undefined],
    ['http://cloud.orvane.com/api 2', undefined],
  ])('%s is %s', (address, parsed) => {
    expect(parseHttpAddress(address)).toBe(parsed);
  });
});
