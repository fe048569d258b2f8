import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { emptyDb, type Db, type Seed } from './types';

export const kDefaultSeedPath = fileURLToPath(new URL('../seed/seed.json', import.meta.url));

export function readSeed(path: string = kDefaultSeedPath): Seed {
  const seed = JSON.parse(readFileSync(path, 'utf8')) as Seed;
  if (typeof seed.anchor !== 'string' || Number.isNaN(Date.parse(seed.anchor))) {
    throw new Error(`seed ${path} has no valid "anchor" time`);
  }
  return seed;
}

const kIsoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * Walks a copied record tree: keys ending in "_at" that hold ISO times are shifted,
 * keys "url" or ending in "_url" that hold a path are made absolute.
 */
function rebase(value: unknown, shiftMs: number, baseUrl: string): unknown {
  if (Array.isArray(value)) return value.map((v) => rebase(v, shiftMs, baseUrl));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' && key.endsWith('_at') && kIsoTime.test(v)) {
      out[key] = new Date(Date.parse(v) + shiftMs).toISOString();
    } else if (typeof v === 'string' && (key === 'url' || key.endsWith('_url')) && v.startsWith('/')) {
      out[key] = baseUrl + v;
    } else {
      out[key] = rebase(v, shiftMs, baseUrl);
    }
  }
  return out;
}

/** A fresh database from the seed; the seed itself is never shared with it. */
export function loadDb(seed: Seed, options: { now: number; baseUrl: string }): Db {
  const shiftMs = options.now - Date.parse(seed.anchor);
  const { anchor: _anchor, ...collections } = seed;
  const rebased = rebase(structuredClone(collections), shiftMs, options.baseUrl) as Partial<Db>;
  return { ...emptyDb(), ...rebased };
}
