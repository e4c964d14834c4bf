/*
 * Checks how User.fromJson reads a sign-in reply. The builders user and reply give valid JSON, and
 * a test overrides just the keys it is about. Overrides are spread last, so a key given as
 * undefined replaces the valid value and reads as missing.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

const user = (over: Record<string, unknown> = {}) => ({
  id: 7,
  username: 'cashier',
  full_name: 'سالم الكاشير',
  status: 1,
  token: 'tok',
  email: 'cashier@example.com',
  token_type: 'Bearer',
  ...over,
});
const reply = (over: Record<string, unknown> = {}) => ({
  data: [user()],
  status: true,
  code: 200,
  message: 'ok',
  ...over,
});

describe('the sign-in reply', () => {
  it('reads the users in order, and a missing or null e-mail gives the marker', () => {
    const read = User.fromJson(reply({ data: [user({ email: undefined }), user({ id: 9, email: null })] }));
    expect(read.data.map((u) => [u.id, u.email])).toEqual([
      [7, 'لايوجد ايميل'],
      [9, 'لايوجد ايميل'],
    ]);
    expect(read.data[0].fullName).toBe('سالم الكاشير');
  });

  // Each row spoils one thing in a valid reply, so the throw can be traced to it. Values are not
  // converted: the id "7" is refused, not read as 7.
  it.each([
    ['"status" as a text', reply({ status: 'true' })],
    ['no "message"', reply({ message: undefined })],
    ['"data" null', reply({ data: null })],
    ['a user element that is not an object', reply({ data: ['x'] })],
    ['a user without a token', reply({ data: [user({ token: undefined })] })],
    ['a user id as a text', reply({ data: [user({ id: '7' })] })],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});
