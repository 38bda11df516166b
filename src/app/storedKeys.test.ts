/*
 * Checks that no stored key has two owners and that an added clash is reported.
 */
import { describe, expect, it } from 'vitest';
import { STORED_KEYS, keyOwners } from './storedKeys';

describe('stored key table', () => {
  it('gives every key one owner', () => {
    const clashes = [...keyOwners()].filter(([, owners]) => owners.length > 1);
    expect(clashes).toEqual([]);
  });

  it('names a clash between two tools', () => {
    // The chrono tool already stores 'history', so newTool becomes its second owner.
    const owners = keyOwners({ ...STORED_KEYS, newTool: { list: 'history' } });
    expect(owners.get('history')).toEqual(['chrono', 'newTool']);
  });
});
