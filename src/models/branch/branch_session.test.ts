/*
 * Checks how the branch-session reply is read: a branch's fields become text whatever their JSON
 * type, while the envelope keys keep their types and are checked.
 */
import { describe, expect, it } from 'vitest';
import { SelectedBranchBasicInfoModel2 } from './branch_session';

describe('the branch-session reply', () => {
  // The text of an empty list has no "id" in it, so one unset record is made and data![0] exists
  // in this row too.
  it.each([
    ['a numeric id', { data: [{ id: 12, enable_tables: 1 }] }, '12', '1'],
    ['a missing "enable_tables"', { data: [{ id: 12 }] }, '12', 'null'],
    ['a boolean field', { data: [{ id: 'x', enable_tables: true }] }, 'x', 'true'],
    ['an empty list: one record with nothing set', { data: [] }, 'null', 'null'],
  ])('reads %s', (_name, json, id, tables) => {
    const first = SelectedBranchBasicInfoModel2.fromJson(json).data![0];
    expect([first.id, first.enable_tables]).toEqual([id, tables]);
  });

  it('leaves data absent when missing, and fails for a mistyped envelope key or element', () => {
    expect(SelectedBranchBasicInfoModel2.fromJson({ status: true }).data).toBeNull();
    expect(() => SelectedBranchBasicInfoModel2.fromJson({ code: '200' })).toThrow();
    // The element is the text 'id' so that the list is really read and fails on an element that is
    // not an object.
    expect(() => SelectedBranchBasicInfoModel2.fromJson({ data: ['id'] })).toThrow();
  });
});
