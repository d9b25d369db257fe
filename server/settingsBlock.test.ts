import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { JSDOM } from 'jsdom';
import { blockSettings } from '../src/platform/settings/pageSettings.ts';
import { settingsBlockAt, withSettingsBlock } from './settingsBlock.ts';

const TEMPLATE = readFileSync(new URL('../public/index.html', import.meta.url), 'utf8');
const SETTINGS = { bundleId: 'com.you.birds', family: 'birds', refreshIndex: false };

/** The page as a browser parses it: its scripts in order and the block's text. */
function parsed(html: string) {
  const { document } = new JSDOM(html).window;
  return {
    document,
    scripts: [...document.querySelectorAll('script')].map((s) => ({ id: s.id, type: s.type, src: s.src })),
    block: document.getElementById('guide-settings'),
  };
}

describe('the settings block of a page', () => {
  test('the page template carries one, before any script, and loads no settings script', () => {
    assert.ok(settingsBlockAt(TEMPLATE) >= 0);
    assert.deepEqual(parsed(TEMPLATE).scripts, [{ id: 'guide-settings', type: 'application/json', src: '' }]);
    assert.doesNotMatch(TEMPLATE, /settings\.js/);
  });

  for (const { name, html, inside, before } of [
    { name: 'the template: its own block is filled', html: TEMPLATE, inside: 'head', before: 'style' },
    { name: 'a head without a block: first in the head', html: '<!doctype html><html><head><title>G</title><script src="/a.js"></script></head><body></body></html>', inside: 'head', before: 'title' },
    { name: 'a head with attributes', html: '<html><head lang="en"><meta charset="utf-8"></head><body><header>x</header></body></html>', inside: 'head', before: 'meta' },
    { name: 'no head: before the first script', html: '<!doctype html><title>G</title><div id="root"></div><script src="/a.js"></script>', inside: 'body', before: 'script' },
    { name: 'no head and no script: after the doctype', html: '<!doctype html><title>Guide</title><div id="root"></div>', inside: 'head', before: 'title' },
    { name: 'a block written the other way round', html: `<head><script id='guide-settings' type="application/json" >{"family":"old"}</script ></head>`, inside: 'head', before: undefined },
    { name: 'a block of the wrong type becomes data', html: '<head><script id="guide-settings">{"family":"old"}</script><title>G</title></head>', inside: 'head', before: 'title' },
  ]) {
    test(`${name}`, () => {
      const out = withSettingsBlock(html, SETTINGS);
      const { document, scripts, block } = parsed(out);
      assert.ok(block, 'no block');
      assert.equal(block.tagName, 'SCRIPT');
      assert.equal(block.getAttribute('type'), 'application/json');
      assert.equal(block.parentElement?.tagName.toLowerCase(), inside);
      if (before !== undefined) assert.equal(block.nextElementSibling?.tagName.toLowerCase(), before);
      assert.deepEqual(blockSettings(block.textContent), SETTINGS);
      assert.equal(scripts.filter((s) => s.id === 'guide-settings').length, 1, 'one block');
      assert.equal(document.doctype !== null, /^<!doctype/i.test(html), 'the doctype stays first');
      assert.equal(settingsBlockAt(out), out.indexOf('<script type="application/json" id="guide-settings">'));
    });
  }

  test('hostile values stay inside the block as data', () => {
    const hostile = {
      bundleId: '</script><script>alert(1)</script>',
      note: '<!-- <script> \u2028 \u2029 & -->',
      'key"with</script>quotes': ['</SCRIPT >', { nested: '<' }],
      replaced: '$& $1 $` $\'',
    };
    const out = withSettingsBlock(TEMPLATE, hostile);
    const { scripts, block, document } = parsed(out);
    assert.deepEqual(scripts, [{ id: 'guide-settings', type: 'application/json', src: '' }]);
    assert.ok(block);
    assert.doesNotMatch(block.textContent ?? '', /<\/script|<!--|<script|\u2028|\u2029/i);
    assert.deepEqual(blockSettings(block.textContent), hostile);
    // What follows the block is still the page's own markup.
    assert.equal(document.getElementById('expo-reset')?.tagName, 'STYLE');
    assert.equal(document.getElementById('root')?.tagName, 'DIV');
    // Written again over its own output, the block is replaced, not doubled.
    const again = parsed(withSettingsBlock(out, SETTINGS));
    assert.deepEqual(blockSettings(again.block?.textContent), SETTINGS);
    assert.equal(again.scripts.length, 1);
  });

  test('a page without a block has none to find', () => {
    assert.equal(settingsBlockAt('<head><script data-id="guide-settings" src="/a.js"></script><script id="guide-settings-old"></script></head>'), -1);
  });
});
