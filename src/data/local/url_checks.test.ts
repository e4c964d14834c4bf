/*
 * Tables of addresses pin which server roots checkServerRoot accepts and how apiPath writes a
 * value into a path. An accepted root comes back unchanged. Plain http passes only for a host that
 * is the local machine itself. A value given to apiPath is percent-encoded so that it cannot add a
 * segment, a query or a fragment.
 */
import { describe, expect, it } from 'vitest';
import { checkServerRoot } from './server_root';
import { apiPath } from './url_builder';

describe('the server root', () => {
  it.each([
    ['https://pos.example.com/', true],
    ['https://127.0.0.1.evil.com/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://127.255.3.4/', true],
    ['http://127.1/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://127.0.0.1.evil.com/', false],
    ['http://127.attacker.net/', false],
    ['http://localhost.evil.com/', false],
    ['http://127.0.0.1@evil.com/', false],
    ['http://128.0.0.1/', false],
    ['http://10.0.0.5/', false],
    ['http://[::2]/', false],
    ['http://pos.example.com/', false],
    ['ftp://127.0.0.1/', false],
  ])('%s is accepted: %s', (root, accepted) => {
    if (accepted) expect(checkServerRoot(root)).toBe(root);
    else expect(() => checkServerRoot(root)).toThrow('must use https');
  });

  it.each(['https://pos.example.com', 'pos.example.com/'])(
    'refuses %s (no "/" at the end, or not absolute)',
    (root) => {
      expect(() => checkServerRoot(root)).toThrow();
    },
  );
});

describe('apiPath', () => {
  it.each<[string | number, string]>([
    [12, 'api/v1/BranchInfo/12'],
    ['12/../../admin', 'api/v1/BranchInfo/12%2F..%2F..%2Fadmin'],
    ['a?b=1#c', 'api/v1/BranchInfo/a%3Fb%3D1%23c'],
    ['...', 'api/v1/BranchInfo/...'],
    ['فرع', 'api/v1/BranchInfo/%D9%81%D8%B1%D8%B9'],
  ])('writes %j as one segment', (value, path) => {
    expect(apiPath`api/v1/BranchInfo/${value}`).toBe(path);
  });

  // Percent-encoding leaves dots alone, and URL resolution would drop "." and climb a level for
  // "..", so these must be refused, while "..." is an ordinary name.
  it.each(['', '.', '..'])('refuses the segment %j', (value) => {
    expect(() => apiPath`api/v1/BranchInfo/${value}`).toThrow(RangeError);
  });
});
