// Callers that come while a data-version reading is on its way share the next one: each caller is
// answered by a reading that started after its call, and under load few readings are made.
import { describe, expect, it } from 'vitest';
import { sharedReadings, turnReadings } from '../../src/db/dataVersion.js';

describe('shared data-version readings', () => {
  it('answers every caller with a reading issued after it called, one reading for each wave', async () => {
    let issued = 0;
    const pending: (() => void)[] = [];
    const read = () => new Promise<string>((resolve) => {
      const number = ++issued;
      pending.push(() => resolve(`reading ${number}`));
    });
    const version = sharedReadings(read);
    const finishOne = async () => {
      pending.shift()?.();
      // Lets the answers and the next reading's start through.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    const first = version();
    const [second, third] = [version(), version()];
    expect(issued).toBe(1);
    await finishOne();
    expect(await first).toBe('reading 1');
    // Came while reading 1 was on its way: reading 2 started once it ended.
    expect(issued).toBe(2);
    const fourth = version();
    await finishOne();
    expect([await second, await third]).toEqual(['reading 2', 'reading 2']);
    await finishOne();
    expect(await fourth).toBe('reading 3');
    expect(issued).toBe(3);
    // Nothing on its way: a new reading at once.
    const fifth = version();
    expect(issued).toBe(4);
    await finishOne();
    expect(await fifth).toBe('reading 4');
  });

  it('hands a failed reading to its callers only, and the next caller reads again', async () => {
    let calls = 0;
    const version = sharedReadings(async () => {
      calls += 1;
      if (calls === 1) throw new Error('connection lost');
      return `reading ${calls}`;
    });
    const failed = version();
    const waiting = version();
    await expect(failed).rejects.toThrow('connection lost');
    expect(await waiting).toBe('reading 2');
    expect(await version()).toBe('reading 3');
  });
});

describe('readings made once a turn', () => {
  it('answers the callers of one turn with one reading made after all of them, and the next turn anew', async () => {
    let state = 0;
    const version = turnReadings(() => `state ${state}`);
    const early = version();
    state = 1;
    const late = version();
    // Both were asked before the reading was made: the state at its time.
    expect([await early, await late]).toEqual(['state 1', 'state 1']);
    state = 2;
    expect(await version()).toBe('state 2');
  });
});
