/*
 * Checks how WebService turns a reply into a body and how its clients carry the sign-in token. The
 * decodeResp tests pass plain objects, so no request is sent. The client tests share one instance:
 * saveString stores a token, getToken copies it into the instance, and a client takes that copy
 * when it is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebService } from './web_services';
import { saveString } from './shared_preferences';
import { usePrefsInMemory } from '../../test/memory_prefs';

describe('WebService.decodeResp', () => {
  it.each([
    ['an empty text', { status: 200, data: '' }, ''],
    ['a decoded map', { status: 200, data: { a: 1 } }, { a: 1 }],
    ['a JSON text', { status: 201, data: '{"data":[1]}' }, { data: [1] }],
    ['an empty JSON list', { status: 200, data: '[]' }, []],
  ])('returns the body for %s', (_name, reply, expected) => {
    expect(WebService.decodeResp(reply)).toEqual(expected);
  });

  it('returns a decoded map unchanged', () => {
    const map = { data: { id: 1 } };
    expect(WebService.decodeResp({ status: 200, data: map })).toBe(map);
  });

  // 199 and 300 are the nearest statuses outside the accepted range. A null body fails even with
  // 200, so the message can name a status that was itself fine.
  it.each([
    ['a null body', { status: 200, data: null }, 'statusCode: 200'],
    ['a 404', { status: 404, data: '{}' }, 'statusCode: 404'],
    ['a 199', { status: 199, data: '{}' }, 'statusCode: 199'],
    ['a 300', { status: 300, data: '{}' }, 'statusCode: 300'],
  ])('fails for %s', (_name, reply, message) => {
    expect(() => WebService.decodeResp(reply)).toThrow(message);
  });

  // Without a status the throw comes before any parsing; for "<html>" the SyntaxError of
  // JSON.parse reaches the caller as it is.
  it('fails without a status and on text that is not JSON', () => {
    expect(() => WebService.decodeResp({ data: '{}' })).toThrow();
    expect(() => WebService.decodeResp({ status: 200, data: '<html>' })).toThrow(SyntaxError);
  });
});

describe('WebService clients', () => {
  beforeEach(async () => {
    await usePrefsInMemory();
  });
  // The shared instance outlives a test, so a token copy left in it would reach the next one.
  afterEach(() => new WebService().clearToken());

  it('is one shared instance', () => {
    expect(new WebService()).toBe(WebService.instance());
  });

  it('sends "Bearer " and nothing before any sign-in', async () => {
    const ws = new WebService();
    await ws.getToken();
    expect(ws.dio.defaults.headers.authorization).toBe('Bearer ');
    expect(ws.dioWithToken.defaults.headers.Authorization).toBe('Bearer ');
  });

  // The header is written when the getter builds the client. A client held across a later getToken
  // therefore goes on sending "Bearer first".
  it('builds a new client per access, each with the token of its moment', async () => {
    const ws = new WebService();
    await saveString('loginToken', 'first');
    await ws.getToken();
    const before = ws.dio;
    await saveString('loginToken', 'second');
    await ws.getToken();
    const after = ws.dio;
    expect(after).not.toBe(before);
    expect(before.defaults.headers.authorization).toBe('Bearer first');
    expect(after.defaults.headers.authorization).toBe('Bearer second');
    expect(after.defaults.headers['content-type']).toBe('application/json');
    expect(after.defaults.headers.accept).toBe('application/json');
  });
});
