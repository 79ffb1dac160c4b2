import { z } from 'zod';

/** The first key that looks like a query operator ("$..." or dotted), searched through plain objects and lists. */
function operatorKey(value: unknown, depth = 0): string | null {
  if (depth > 20 || value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = operatorKey(item, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return null;
  for (const [key, item] of Object.entries(value)) {
    if (key.startsWith('$') || key.includes('.')) return key;
    const found = operatorKey(item, depth + 1);
    if (found) return found;
  }
  return null;
}

/** A client document checked by the schema, refused outright when any key looks like an operator. */
export function plainDocument<T extends z.ZodType>(schema: T) {
  return z
    .unknown()
    .superRefine((value, ctx) => {
      const key = operatorKey(value);
      if (key) ctx.addIssue({ code: 'custom', message: `key ${JSON.stringify(key)} is not allowed` });
    })
    .pipe(schema);
}
