import { readFileSync } from 'node:fs';

export interface Country {
  name: string;
  alpha2: string;
}

/** Country by IP address, with a `default` row for every address not listed. */
export interface GeoTable {
  lookup(ip: string): Country;
}

/** IPv4 callers on a dual-stack socket appear as ::ffff:a.b.c.d. */
export function plainAddress(ip: string): string {
  return ip.toLowerCase().startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
}

function country(value: unknown, where: string): Country {
  const row = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const { name, alpha2 } = row;
  if (typeof name !== 'string' || typeof alpha2 !== 'string' || !/^[A-Z]{2}$/.test(alpha2)) {
    throw new Error(`${where}: each row needs a "name" and a two-capital-letter "alpha2"`);
  }
  return { name, alpha2 };
}

export function parseGeoTable(value: unknown, where: string): GeoTable {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${where}: must be a JSON object`);
  const rows = new Map<string, Country>();
  for (const [ip, row] of Object.entries(value)) rows.set(plainAddress(ip).toLowerCase(), country(row, where));
  const fallback = rows.get('default');
  if (fallback === undefined) throw new Error(`${where}: needs a "default" row`);
  return { lookup: (ip) => rows.get(plainAddress(ip).toLowerCase()) ?? fallback };
}

export function loadGeoTable(path: string): GeoTable {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`geo table ${path} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  return parseGeoTable(value, `geo table ${path}`);
}
