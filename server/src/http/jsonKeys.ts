// What Fastify's JSON parser refuses beyond JSON itself, for the places that parse a body with
// JSON.parse to spare its scans of the whole text (bodies.ts, the KYC body's thread).

/** Whether parsed JSON has a key Fastify's parser refuses: `__proto__`, or a `constructor` holding `prototype`. */
export function hasForbiddenKey(value: unknown): boolean {
  const open: unknown[] = [value];
  for (let node = open.pop(); node !== undefined; node = open.pop()) {
    if (typeof node !== 'object' || node === null) continue;
    if (Object.hasOwn(node, '__proto__')) return true;
    const { constructor } = node as { constructor?: unknown };
    if (Object.hasOwn(node, 'constructor') && typeof constructor === 'object' && constructor !== null && Object.hasOwn(constructor, 'prototype')) return true;
    // One at a time: spreading a long list into push() would overflow the stack.
    for (const child of Object.values(node)) open.push(child);
  }
  return false;
}

/**
 * The JSON value of a text as Fastify's parser reads it (a leading byte order mark passed over),
 * or undefined where that parser would refuse the text.
 */
export function parsedJson(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    return hasForbiddenKey(parsed) ? undefined : parsed;
  } catch {
    return undefined;
  }
}
