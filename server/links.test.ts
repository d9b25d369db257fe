import assert from 'node:assert/strict';
import { mkdir, symlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { call, postJson, useServer, writeFiles } from './testSupport.ts';
import type { Answer } from './testSupport.ts';

const SECRET = 'machine-secret';
const INDEX = JSON.stringify({ base: { id: 57 }, en: { apk: { tags: [] }, data: [] } });
const ARTICLE = JSON.stringify({ title: 'Harbour', content: '<p>The harbour</p>', minutes: 2 });

/** Links `link` (inside `root`) to `target`, an absolute path or one relative to the link's folder. */
async function link(root: string, path: string, target: string): Promise<void> {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await symlink(target, join(root, path));
}

// A content folder and a web build, each with links that stay inside and links that lead out
// to files of the machine beside them.
const setup = useServer(async (dir) => {
  const outside = join(dir, 'outside');
  await writeFiles(outside, {
    'secret.json': JSON.stringify({ title: SECRET, content: `<p>${SECRET}</p>`, secret: SECRET }),
    'secret.svg': `<svg xmlns="http://www.w3.org/2000/svg"><text>${SECRET}</text></svg>`,
    'secret.txt': SECRET,
    'app/index.json': JSON.stringify({ base: { id: 58 }, secret: SECRET }),
    'assets/app.js': `console.log("${SECRET}")`,
  });
  await writeFiles(outside, { 'articles/1.json': JSON.stringify({ title: SECRET, content: `<p>${SECRET}</p>` }) });

  const content = join(dir, 'content');
  await writeFiles(content, {
    'tarnvik/57/index.json': INDEX,
    'tarnvik/57/media/harbour.svg': '<svg xmlns="http://www.w3.org/2000/svg"><text>harbour</text></svg>',
    'tarnvik/57/articles/en/1.json': ARTICLE,
  });
  await link(content, 'tarnvik/check-ads-new-2.json', join(outside, 'secret.json'));
  await link(content, 'tarnvik/58', join(outside, 'app'));
  await link(content, 'tarnvik/57/media/leak.svg', join(outside, 'secret.svg'));
  await link(content, 'tarnvik/57/articles/en/2.json', '../../../../../outside/secret.json');
  await link(content, 'tarnvik/57/articles/es', join(outside, 'articles'));
  // Links that stay inside the folder are the publisher's business.
  await link(content, 'tarnvik/59', '57');
  await link(content, 'tarnvik/57/media/alias.svg', 'harbour.svg');

  const web = join(dir, 'web');
  await writeFiles(web, { 'index.html': '<!doctype html><title>Guide</title>', 'own/app.js': 'console.log("guide")' });
  await link(web, 'leak.txt', join(outside, 'secret.txt'));
  await link(web, 'assets', join(outside, 'assets'));
  await link(web, 'again.html', 'index.html');
  await link(web, 'shared', 'own');

  return { CONTENT_DIR: content, WEB_DIR: web };
});

function staticArticle(index: number, language = 'en'): Promise<Answer> {
  return postJson(setup.server.baseUrl, '/static', { id: index, language, apk: 'tarnvik', numApk: '57' });
}

describe('links that lead out of the content folder or the web build', () => {
  for (const { name, ask } of [
    { name: 'the ads configuration, a linked file', ask: () => call(setup.server.baseUrl, { path: '/tarnvik/check-ads-new-2.json' }) },
    { name: "an app's index in a linked folder", ask: () => call(setup.server.baseUrl, { path: '/tarnvik/58/index.json' }) },
    { name: 'a linked picture', ask: () => call(setup.server.baseUrl, { path: '/tarnvik/57/media/leak.svg' }) },
    { name: 'an article linked by a relative path', ask: () => staticArticle(2) },
    { name: 'an article in a linked language folder', ask: () => staticArticle(1, 'es') },
    { name: 'a linked file of the web build', ask: () => call(setup.server.baseUrl, { path: '/leak.txt' }) },
    { name: 'a file in a linked folder of the web build', ask: () => call(setup.server.baseUrl, { path: '/assets/app.js' }) },
  ]) {
    test(`${name} answers 404 and shows nothing of the target`, async () => {
      const answer = await ask();
      assert.equal(answer.status, 404, answer.text);
      assert.ok(!answer.text.includes(SECRET), answer.text);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
    });
  }
});

describe('links that stay inside', () => {
  for (const { name, ask, shows } of [
    { name: "an app folder linked to another app's", ask: () => call(setup.server.baseUrl, { path: '/tarnvik/59/index.json' }), shows: '"base"' },
    { name: 'a picture linked to its sibling', ask: () => call(setup.server.baseUrl, { path: '/tarnvik/57/media/alias.svg' }), shows: 'harbour' },
    { name: 'an article beside the links', ask: () => staticArticle(1), shows: 'The harbour' },
    { name: 'a page of the web build linked to its sibling', ask: () => call(setup.server.baseUrl, { path: '/again.html' }), shows: '<title>Guide' },
    { name: 'a folder of the web build linked to its sibling', ask: () => call(setup.server.baseUrl, { path: '/shared/app.js' }), shows: 'guide' },
  ]) {
    test(`${name} is served`, async () => {
      const answer = await ask();
      assert.equal(answer.status, 200, answer.text);
      assert.ok(answer.text.includes(shows), answer.text);
    });
  }
});
