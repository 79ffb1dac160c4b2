import { ObjectId } from 'bson';

const MAX_DEPTH = 8;
const MAX_KEYS = 300;
const MAX_ITEMS = 500;
const MAX_TEXT = 10_000;
const MAX_KEY = 100;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Why a value sent as part of a stored document is refused, or null when it is fine: plain JSON
 * values, object ids and dates only, bounded in depth and size, and no key that looks like a
 * query operator ("$...") or a path ("a.b").
 */
export function plainValueProblem(value: unknown, path = '', depth = 0): string | null {
  if (value === null || typeof value === 'boolean' || value instanceof ObjectId || value instanceof Date) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path || 'value'} must be a finite number`;
  if (typeof value === 'string') return value.length <= MAX_TEXT ? null : `${path || 'value'} must be at most ${MAX_TEXT} characters`;
  if (depth >= MAX_DEPTH) return `${path} is nested too deeply`;
  if (Array.isArray(value)) {
    if (value.length > MAX_ITEMS) return `${path} must have at most ${MAX_ITEMS} items`;
    for (const [index, item] of value.entries()) {
      const problem = plainValueProblem(item, `${path}[${index}]`, depth + 1);
      if (problem) return problem;
    }
    return null;
  }
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return `${path || 'value'} has a type that cannot be stored`;
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) return `${path || 'document'} must have at most ${MAX_KEYS} fields`;
  for (const [key, item] of entries) {
    if (key === '' || key.length > MAX_KEY || key.startsWith('$') || key.includes('.') || FORBIDDEN_KEYS.has(key)) {
      return `field name ${JSON.stringify(key.slice(0, MAX_KEY))} is not allowed`;
    }
    const problem = plainValueProblem(item, path ? `${path}.${key}` : key, depth + 1);
    if (problem) return problem;
  }
  return null;
}
