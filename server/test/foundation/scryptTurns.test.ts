// scrypt's turns: a few run at once, the rest wait briefly or are refused, and the thread pool
// keeps threads for files meanwhile. No server here, so that nothing else takes a turn.
import fs from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hashPassword, scryptLimits, verifyPassword } from '../../src/auth/passwords.js';

describe('turns to run scrypt', () => {
  it('lets two run at once and a queue wait, and refuses the rest with 429', async () => {
    const stored = await hashPassword('Kesari-42', 1024);
    const asked = scryptLimits.running + scryptLimits.waiting + 6;
    const answers = await Promise.allSettled(Array.from({ length: asked }, () => verifyPassword('Kesari-42', stored)));
    expect(answers.filter((a) => a.status === 'fulfilled' && a.value).length).toBe(scryptLimits.running + scryptLimits.waiting);
    const refused = answers.flatMap((a) => (a.status === 'rejected' ? [a.reason] : []));
    expect(refused).toHaveLength(6);
    for (const reason of refused) expect(reason).toMatchObject({ status: 429, message: 'Too many attempts, try again later.' });
  });

  it('leaves threads of the pool to file reads while passwords are checked', async () => {
    // A real cost, so that each check holds a pool thread for a while.
    const stored = await hashPassword('Kesari-42', 16384);
    const finished: string[] = [];
    const checks = Array.from({ length: 8 }, () => verifyPassword('wrong', stored).then(() => finished.push('check')));
    const read = fs.readFile(fileURLToPath(import.meta.url)).then(() => finished.push('read'));
    await Promise.all([...checks, read]);
    // With every thread taken by scrypt the read would wait for the first checks to end.
    expect(finished[0]).toBe('read');
  });
});
