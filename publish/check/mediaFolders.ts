import { listFolder } from '../jsonFiles.ts';
import { onDisk, treePaths, type ContentTree } from '../contentTree.ts';

/** The files of each app's media folder, listed once per run; also which of them articles name. */
export class MediaFolders {
  private readonly listed = new Map<string, Promise<Set<string>>>();
  private readonly named = new Map<string, Set<string>>();

  private readonly tree: ContentTree;

  constructor(tree: ContentTree) {
    this.tree = tree;
  }

  files(appId: string): Promise<Set<string>> {
    let files = this.listed.get(appId);
    if (files === undefined) {
      files = listFolder(onDisk(this.tree, `${treePaths.app(this.tree, appId)}/media`)).then((entries) => new Set(entries.files));
      this.listed.set(appId, files);
    }
    return files;
  }

  async has(appId: string, file: string): Promise<boolean> {
    return (await this.files(appId)).has(file);
  }

  markNamed(appId: string, file: string): void {
    let files = this.named.get(appId);
    if (files === undefined) this.named.set(appId, (files = new Set()));
    files.add(file);
  }

  isNamed(appId: string, file: string): boolean {
    return this.named.get(appId)?.has(file) === true;
  }
}
