import { JSDOM } from 'jsdom';
import { heldFontPage } from '../testing/heldFontPage';
import { createIconFontFaces } from './iconFontFaces';

const blankDocument = () => new JSDOM('<!doctype html><html><head></head><body></body></html>').window.document;

const ANT = '/assets/Fonts/AntDesign.3f78.ttf';
const MATERIAL = '/assets/Fonts/MaterialIcons.4e85.ttf';

test('each family is declared once on the page and its file asked for once, however many icons load it', async () => {
  const page = heldFontPage(blankDocument());
  const faces = createIconFontFaces(page.document);
  expect(faces.isDeclared('anticon')).toBe(false);

  const first = faces.load('anticon', ANT);
  const second = faces.load('anticon', ANT);
  void faces.load('material', MATERIAL);

  expect(faces.isDeclared('anticon')).toBe(true);
  expect(page.faceRules()).toEqual([
    `#icon-font-faces @font-face {font-family: "anticon"; src: url("${ANT}");}`,
    `#icon-font-faces @font-face {font-family: "material"; src: url("${MATERIAL}");}`,
  ]);
  expect(page.asked.map((a) => a.font)).toEqual(['1em "anticon"', '1em "material"']);

  let settled = false;
  void second.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  page.asked[0]!.arrive();
  await expect(first).resolves.toBeUndefined();
  expect(settled).toBe(true);
});

test('a file that fails to come rejects its load; the face stays declared for icons drawn later', async () => {
  const page = heldFontPage(blankDocument());
  const faces = createIconFontFaces(page.document);
  const loading = faces.load('foundation', '/assets/Fonts/Foundation.ttf');
  page.asked[0]!.fail(new Error('NetworkError'));
  await expect(loading).rejects.toThrow('NetworkError');
  expect(faces.isDeclared('foundation')).toBe(true);
  expect(page.faceRules()).toHaveLength(1);
});

test('a page without font loading declares the face and answers at once', async () => {
  const page = heldFontPage(blankDocument(), { fonts: false });
  const faces = createIconFontFaces(page.document);
  await expect(faces.load('FontAwesome', '/assets/Fonts/FontAwesome.ttf')).resolves.toBeUndefined();
  expect(page.faceRules()).toEqual(['#icon-font-faces @font-face {font-family: "FontAwesome"; src: url("/assets/Fonts/FontAwesome.ttf");}']);
});
