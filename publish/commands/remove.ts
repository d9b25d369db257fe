import { relative } from 'node:path';
import { urlSlug } from '../../server/places.ts';
import { IndexError, entryNumber, findEntry, languageEntries } from '../add/indexEntries.ts';
import { FileChanges } from '../atomicFiles.ts';
import type { Command } from '../commandLine.ts';
import { LockedError, withContentLock } from '../contentLock.ts';
import { onDisk, treePaths, type ContentTree } from '../contentTree.ts';
import { isRecord, readJson } from '../jsonFiles.ts';
import { jsonText } from '../jsonText.ts';
import { printJson, printProblems, problemsJson, type Output } from '../output.ts';
import { Problems } from '../problems.ts';

type RemoveCommand = Extract<Command, { name: 'remove' }>;

/** `remove`: the entry leaves the index first, so no listed entry ever lacks its article. */
export async function runRemove(tree: ContentTree, command: RemoveCommand, output: Output): Promise<number> {
  const problems = new Problems();
  const { appId, language, url } = command;
  const indexFile = treePaths.index(tree, appId);
  let removed: { url: string; index: string | undefined } | undefined;
  let written: string[] = [];
  try {
    await withContentLock(onDisk(tree, tree.family), async () => {
      const read = await readJson(onDisk(tree, indexFile));
      if (read.kind === 'missing') throw new IndexError('file', `no app ${appId} in ${tree.family}`);
      if (read.kind === 'broken') throw new IndexError(read.where, read.what);
      if (!isRecord(read.value)) throw new IndexError('document', 'is not an object; run check');
      const entries = languageEntries(read.value, language);
      const position = findEntry(entries, url, urlSlug(url) ?? url.toLowerCase());
      const entry = entries[position];
      if (entry === undefined) throw new IndexError(language, `no entry has the address or name "${url}"`);
      entries.splice(position, 1);
      const index = entryNumber(entry.index);
      const slug = typeof entry.url === 'string' ? urlSlug(entry.url) : undefined;
      const changes = new FileChanges();
      changes.write(onDisk(tree, indexFile), jsonText(read.value));
      // Another entry of the language that (wrongly) shares the number keeps its file.
      if (index !== undefined && !entries.some((other) => entryNumber(other.index) === index)) {
        changes.remove(onDisk(tree, treePaths.article(tree, appId, language, index)));
      }
      if (slug !== undefined) changes.remove(onDisk(tree, treePaths.byUrl(tree, appId, language, slug)));
      written = (await changes.commit()).map((path) => relative(tree.dir, path).split(/[\\/]/).join('/'));
      removed = { url: String(entry.url), index };
    });
  } catch (error) {
    if (error instanceof IndexError) problems.error(indexFile, error.where, error.message);
    else if (error instanceof LockedError) problems.error(tree.family, 'file', error.message);
    else throw error;
  }
  if (removed !== undefined) problems.note(treePaths.app(tree, appId), 'media', 'pictures stay in the media folder; check names any that no article shows any more');
  if (output.json) printJson(output, { removed: removed ?? null, changed: written, ...problemsJson(problems) });
  else {
    if (removed !== undefined) output.line(`removed ${language} entry ${removed.index ?? '?'}, ${removed.url}`);
    printProblems(output, problems, problems.hasErrors ? 'nothing changed' : `changed ${written.length} file${written.length === 1 ? '' : 's'}`);
  }
  return problems.hasErrors ? 1 : 0;
}
