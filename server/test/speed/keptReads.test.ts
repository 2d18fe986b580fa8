/*
 * Checks a bounded store of values kept under a key and a version: reading refreshes an entry's
 * place, while too many entries or too much total size push out the least recently read.
 */
import { describe, expect, it } from 'vitest';
import { KeptReads } from '../../src/db/keptReads.js';

describe('kept reads', () => {
  it('let the least recently read go first, and keep an entry read between every put however many come', () => {
    const kept = new KeptReads<string>(4);
    for (const key of ['a', 'b', 'c', 'd']) kept.set(key, 'v1', key);
    expect(kept.get('a', 'v1')).toBe('a');
    kept.set('e', 'v1', 'e');
    expect(['a', 'b', 'c', 'd', 'e'].filter((key) => kept.get(key, 'v1') !== undefined)).toEqual(['a', 'c', 'd', 'e']);

    const bounded = new KeptReads<number>(10);
    bounded.set('hot', 'v1', -1);
    for (let i = 0; i < 500; i++) {
      bounded.set(`cold ${i}`, 'v1', i);
      expect(bounded.get('hot', 'v1')).toBe(-1);
    }
    // The hot entry and the last nine cold ones, 491 to 499, fill the ten places.
    expect(bounded.entries).toBe(10);
    expect(bounded.get('cold 489', 'v1')).toBeUndefined();
    expect(bounded.get('cold 499', 'v1')).toBe(499);
  });

  it('answer only at the version read, and hold no more than their size allows', () => {
    const kept = new KeptReads<string>(100, 10);
    kept.set('page', 'v1', 'abcd', 4);
    // Asking at another version also drops the entry, so the old version finds nothing either.
    expect(kept.get('page', 'v2')).toBeUndefined();
    expect(kept.get('page', 'v1')).toBeUndefined();
    // Three entries of size 4 make 12, over the limit of 10, so x goes and 8 remain.
    for (const key of ['x', 'y', 'z']) kept.set(key, 'v1', key, 4);
    expect(kept.entries).toBe(2);
    expect(kept.get('x', 'v1')).toBeUndefined();
    kept.set('big', 'v1', 'too big', 11);
    expect(kept.get('big', 'v1')).toBeUndefined();
    expect(kept.get('z', 'v1')).toBe('z');
  });
});
