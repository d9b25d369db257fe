import { androidPageMessage, framePageMessage, originOf } from './pageMessage';

const page = 'https://content.example/';
const report = JSON.stringify({ guideWebView: 'position', fraction: 0.5, end: false });

test.each([
  ["the page's origin, as WebMessageListener gives it", { data: report, url: 'https://content.example' }, { guideWebView: 'position', fraction: 0.5, end: false }],
  ["the page's address, as the older bridge gives it", { data: report, url: 'https://content.example/' }, { guideWebView: 'position', fraction: 0.5, end: false }],
  ['the origin in capitals', { data: report, url: 'HTTPS://Content.Example' }, { guideWebView: 'position', fraction: 0.5, end: false }],
  ["an embedded frame's origin", { data: report, url: 'https://www.video.example' }, undefined],
  ['another port', { data: report, url: 'https://content.example:8443' }, undefined],
  ['no origin', { data: report }, undefined],
  ['text that is not JSON', { data: 'hello', url: page }, undefined],
  ['JSON that is not a record', { data: '[1,2]', url: page }, undefined],
  ['JSON null', { data: 'null', url: page }, undefined],
  ['data that is not text', { data: { guideWebView: 'ready' }, url: page }, undefined],
])('on the phone, a message with %s', (_, nativeEvent, heard) => {
  expect(androidPageMessage(nativeEvent, page)).toEqual(heard);
});

test.each([
  ['https://content.example/a/b?c#d', 'https://content.example'],
  ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
  ['about:blank', 'about:blank'],
])('originOf(%s) is %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

test.each([
  [{ guideWebView: 'ready' }, { guideWebView: 'ready' }],
  ['text', undefined],
  [null, undefined],
  [[1], undefined],
])('in a frame, %j is heard as %j', (data, heard) => {
  expect(framePageMessage(data)).toEqual(heard);
});
