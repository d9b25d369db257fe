import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { UsageError, parseCommandLine } from './commandLine.ts';
import { DEMO_CONTENT, runContent } from './testSupport.ts';

const env = { CONTENT_DIR: DEMO_CONTENT };

describe('bad usage is refused in one line that names the fault', () => {
  for (const [args, message] of [
    [[], undefined],
    [['publish'], 'unknown command "publish"; the commands are check, add, remove, init'],
    [['check', '--frob'], "Unknown option '--frob'"],
    [['check', 'extra'], 'check takes no argument, but got "extra"'],
    [['check', '--dir', '/no/such/folder'], 'no content folder at /no/such/folder'],
    [['check', '--family', 'Tarnvik!'], '--family must be lower-case letters, digits and "-", not "Tarnvik!"'],
    [['check', '--app', '57'], 'check takes no --app'],
    [['add', '--lang', 'en', 'a.md'], 'add needs --app'],
    [['add', '--app', 'fifty', '--lang', 'en', 'a.md'], '--app must be the app id, 1 to 9 digits, not "fifty"'],
    [['add', '--app', '57', 'a.md'], 'add needs --lang'],
    [['add', '--app', '57', '--lang', 'english', 'a.md'], 'a language is two lower-case letters, as the index keys it (en, es, jp), not "english"'],
    [['add', '--app', '57', '--lang', 'en'], 'add needs at least one Markdown or HTML file'],
    [['add', '--app', '57', '--lang', 'en', 'notes.txt'], 'add reads Markdown (.md) and saved pages (.html), not "notes.txt"'],
    [['add', '--app', '57', '--lang', 'en', '--site', 'guide.example', 'a.md'], '--site must be a web address like https://guide.example, not "guide.example"'],
    [['remove', '--app', '57', '--lang', 'en'], 'remove takes one URL, but got 0'],
    [['init', '--app', '58'], 'init needs --langs'],
    [['init', '--app', '58', '--langs', 'en,en'], '--langs names a language twice'],
  ] as const) {
    test(args.join(' ') || '(nothing)', () => {
      if (message === undefined) {
        assert.equal(parseCommandLine(args, env).command.name, 'help');
        return;
      }
      assert.throws(() => parseCommandLine(args, env), (error: unknown) => error instanceof UsageError && error.message === message);
    });
  }

  test('the command exits 2 with that line alone on stderr', async () => {
    const run = await runContent(['add', '--app', '57', '--lang', 'en', 'notes.txt']);
    assert.equal(run.code, 2);
    assert.equal(run.stdout, '');
    assert.equal(run.stderr, 'content: add reads Markdown (.md) and saved pages (.html), not "notes.txt" (see npm run content -- help)\n');
  });

  test('help says every command', async () => {
    const run = await runContent(['help']);
    assert.equal(run.code, 0);
    for (const command of ['check', 'add --app ID --lang LANG FILE...', 'remove --app ID --lang LANG URL', 'init --app ID --langs en,es']) assert.ok(run.stdout.includes(command), command);
  });
});
