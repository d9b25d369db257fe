import assert from 'node:assert/strict';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { FileChanges } from './atomicFiles.ts';
import { scratchFolder, snapshot, type Scratch } from './testSupport.ts';

let scratch: Scratch;
before(async () => {
  scratch = await scratchFolder();
});
after(async () => {
  await scratch.remove();
});

test('changes go in whole, in order, and leave no temporary file', async () => {
  const dir = join(scratch.path, 'whole');
  await mkdir(dir);
  await writeFile(join(dir, 'old.json'), 'old');
  await writeFile(join(dir, 'index.json'), '{"v":1}');
  const changes = new FileChanges();
  changes.write(join(dir, 'media', 'a.png'), Buffer.from([1, 2, 3]));
  changes.write(join(dir, 'index.json'), '{"v":2}');
  changes.write(join(dir, 'same.json'), 'x');
  changes.remove(join(dir, 'old.json'));
  assert.deepEqual((await changes.commit()).map((path) => path.slice(dir.length + 1)), ['media/a.png', 'index.json', 'same.json', 'old.json']);
  assert.deepEqual(Object.keys(await snapshot(dir)).sort(), ['index.json', 'media/a.png', 'same.json']);
  assert.equal(await readFile(join(dir, 'index.json'), 'utf8'), '{"v":2}');

  const again = new FileChanges();
  again.write(join(dir, 'same.json'), 'x');
  assert.deepEqual(await again.commit(), [], 'a file written with its own bytes is left alone');
});

test('a change that fails half-way puts back every file it had already changed', async () => {
  const dir = join(scratch.path, 'half');
  await mkdir(join(dir, 'articles'), { recursive: true });
  await writeFile(join(dir, 'index.json'), '{"v":1}');
  await writeFile(join(dir, 'articles', 'gone.json'), 'keep me');
  // A folder where the last file should go: its rename fails after the others went in.
  await mkdir(join(dir, 'articles', 'blocked.json'));
  const before = await snapshot(dir);
  const changes = new FileChanges();
  changes.write(join(dir, 'new', 'picture.png'), Buffer.from([9]));
  changes.write(join(dir, 'index.json'), '{"v":2}');
  changes.remove(join(dir, 'articles', 'gone.json'));
  changes.write(join(dir, 'articles', 'blocked.json'), '{}');
  await assert.rejects(changes.commit());
  assert.deepEqual(await snapshot(dir), before);
  assert.deepEqual((await readdir(dir)).sort(), ['articles', 'index.json'], 'no temporary files and no new folders');
  assert.deepEqual((await readdir(join(dir, 'articles'))).sort(), ['blocked.json', 'gone.json']);
});
