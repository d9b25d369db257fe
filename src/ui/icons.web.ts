// Sibling: icons.ts
import type { ComponentProps } from 'react';
import { ANT_DESIGN, FONT_AWESOME, FOUNDATION, MATERIAL_ICONS } from './iconFamilies';
import type * as PhoneIcons from './icons';
import { webIconSet } from './webIconSet';

// In a browser the icons need no font loader of a library: the page declares each face and draws the glyph as text.
export const MaterialIcons = webIconSet(MATERIAL_ICONS);
export const FontAwesome = webIconSet(FONT_AWESOME);
export const AntDesign = webIconSet(ANT_DESIGN);
export const Foundation = webIconSet(FOUNDATION);

// The app's uses are type-checked against the phone's icon sets: the browser's must take the very same props.
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type PropsOf<K extends keyof typeof PhoneIcons> = ComponentProps<(typeof PhoneIcons)[K]>;
export type BrowserIconsTakeThePhonesProps = [
  Same<PropsOf<'MaterialIcons'>, ComponentProps<typeof MaterialIcons>>,
  Same<PropsOf<'FontAwesome'>, ComponentProps<typeof FontAwesome>>,
  Same<PropsOf<'AntDesign'>, ComponentProps<typeof AntDesign>>,
  Same<PropsOf<'Foundation'>, ComponentProps<typeof Foundation>>,
] extends [true, true, true, true]
  ? true
  : never;
const propsCheck: BrowserIconsTakeThePhonesProps = true;
void propsCheck;
