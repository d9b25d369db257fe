import { readFile } from 'node:fs/promises';

const HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;

/** What a SQLite write-ahead log holds: its size and the commits written since it last restarted. */
export interface WalSummary {
  bytes: number;
  commits: number;
}

/**
 * Reads a write-ahead log file. A frame belongs to the current log when its salts match the
 * header's (a restarted log leaves older frames behind with other salts); a frame that ends a
 * transaction records the database size, every other frame records zero.
 */
export async function readWal(path: string): Promise<WalSummary> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return { bytes: 0, commits: 0 };
    throw error;
  }
  if (bytes.length < HEADER_BYTES) return { bytes: bytes.length, commits: 0 };
  const pageSize = bytes.readUInt32BE(8);
  const salt1 = bytes.readUInt32BE(16);
  const salt2 = bytes.readUInt32BE(20);
  let commits = 0;
  for (let at = HEADER_BYTES; at + FRAME_HEADER_BYTES + pageSize <= bytes.length; at += FRAME_HEADER_BYTES + pageSize) {
    if (bytes.readUInt32BE(at + 8) !== salt1 || bytes.readUInt32BE(at + 12) !== salt2) break;
    if (bytes.readUInt32BE(at + 4) !== 0) commits++;
  }
  return { bytes: bytes.length, commits };
}
