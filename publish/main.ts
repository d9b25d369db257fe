// `npm run content -- <command>`: the publisher's command over a content folder.
import { COMMAND, USAGE, UsageError, parseCommandLine, type Invocation } from './commandLine.ts';
import { runCheck } from './commands/check.ts';
import { consoleOutput } from './output.ts';

async function run(invocation: Invocation): Promise<number> {
  const output = consoleOutput(invocation.json);
  const { command, tree } = invocation;
  switch (command.name) {
    case 'help':
      output.line(USAGE);
      return 0;
    case 'check':
      return runCheck(tree, output);
    case 'add':
      return (await import('./commands/add.ts')).runAdd(tree, command, output);
    case 'remove':
      return (await import('./commands/remove.ts')).runRemove(tree, command, output);
    case 'init':
      return (await import('./commands/init.ts')).runInit(tree, command, output);
  }
}

try {
  process.exitCode = await run(parseCommandLine(process.argv.slice(2)));
} catch (error) {
  if (error instanceof UsageError) {
    process.stderr.write(`content: ${error.message} (see ${COMMAND} help)\n`);
    process.exitCode = 2;
  } else {
    process.stderr.write(`content: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  }
}
