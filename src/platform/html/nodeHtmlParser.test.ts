import { createHtmlParser } from './nodeHtmlParser';

test('removing iframes keeps entities as they came; text is decoded', () => {
  const root = createHtmlParser().parse('<p>a &amp; b<iframe src=x></iframe></p>');
  root.querySelectorAll('iframe').forEach((frame) => frame.remove());

  expect(root.toString()).toBe('<p>a &amp; b</p>');
  expect(root.textContent).toBe('a & b');
});
