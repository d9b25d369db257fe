import { useLayoutEffect, useState } from 'react';
import { Text, type OpaqueColorValue, type TextProps } from 'react-native';
import type { IconFamily } from './iconFamilies';
import { createIconFontFaces, type IconFontFaces } from './iconFontFaces';

export interface IconProps<G extends string> extends TextProps {
  name: G;
  /** In pixels; 12 when not given. */
  size?: number;
  color?: string | OpaqueColorValue;
}

const DEFAULT_SIZE = 12;

let pageFaces: IconFontFaces | null | undefined;
/** The page's faces, made at the first icon; none where there is no page. */
function facesOfPage(): IconFontFaces | null {
  if (pageFaces === undefined) pageFaces = typeof document === 'undefined' ? null : createIconFontFaces(document);
  return pageFaces;
}

/**
 * An icon family drawn as a glyph of its font in a text element. Until the family's face is on the page
 * an icon draws an empty text; the first icons of a family declare the face and draw once its file has come.
 */
export function webIconSet<G extends string>({ glyphs, fontFamily, font }: IconFamily<G>, faces: () => IconFontFaces | null = facesOfPage) {
  const url = String(font);
  const fontStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

  function Icon({ name, size = DEFAULT_SIZE, color, style, children, ...props }: IconProps<G>) {
    const [ready, setReady] = useState(() => faces()?.isDeclared(fontFamily) ?? true);

    useLayoutEffect(() => {
      if (ready) return;
      let mounted = true;
      // A face that never comes leaves the icon empty rather than showing a stray character.
      faces()!.load(fontFamily, url).then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [ready]);

    if (!ready) return <Text />;
    const code = name ? (glyphs[name] as number | undefined) : undefined;
    const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, fontStyle]}>
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.displayName = `Icon(${fontFamily})`;
  return Icon;
}
