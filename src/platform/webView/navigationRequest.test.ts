import { WEB_VIEW_MESSAGE } from './types';
import { navigationRequest } from './WebView.web';

test.each([
  [{ [WEB_VIEW_MESSAGE]: 'navigate', url: 'http://127.0.0.1/#' }, 'http://127.0.0.1/#'],
  [{ [WEB_VIEW_MESSAGE]: 'follow', url: 'x' }, undefined],
  [{ [WEB_VIEW_MESSAGE]: 'navigate', url: 7 }, undefined],
  [{ url: 'https://x.example/' }, undefined],
  ['navigate', undefined],
  [null, undefined],
])('the page message %j asks to go to %s', (message, url) => {
  expect(navigationRequest(message)).toBe(url);
});
