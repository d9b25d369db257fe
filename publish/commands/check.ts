import { REPO_ROOT } from '../../server/settings.ts';
import { checkContent } from '../check/checkContent.ts';
import type { ContentTree } from '../contentTree.ts';
import { identityAtDemoValues } from '../identity.ts';
import { printJson, printProblems, problemsJson, type Output } from '../output.ts';

/** `check`: exit code 1 when anything is an error; warnings and notes alone pass. */
export async function runCheck(tree: ContentTree, output: Output): Promise<number> {
  const report = await checkContent(tree);
  report.problems.add(await identityAtDemoValues(REPO_ROOT));
  if (output.json) printJson(output, { dir: tree.dir, family: tree.family, apps: report.apps, files: report.files, ...problemsJson(report.problems) });
  else {
    const apps = report.apps.length === 1 ? `app ${report.apps[0]}` : `${report.apps.length} apps`;
    printProblems(output, report.problems, `checked ${report.files} files of ${apps} in ${tree.family}`);
  }
  return report.problems.hasErrors ? 1 : 0;
}
