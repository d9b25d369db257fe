// Sibling: icons.web.ts
import createIconSet from '@expo/vector-icons/createIconSet';
import { ANT_DESIGN, FONT_AWESOME, FOUNDATION, MATERIAL_ICONS, type IconFamily } from './iconFamilies';

const iconSet = <G extends string>({ glyphs, fontFamily, font }: IconFamily<G>) => createIconSet(glyphs, fontFamily, font);

export const MaterialIcons = iconSet(MATERIAL_ICONS);
export const FontAwesome = iconSet(FONT_AWESOME);
export const AntDesign = iconSet(ANT_DESIGN);
export const Foundation = iconSet(FOUNDATION);
