// Sibling: icons.ts
import { ANT_DESIGN, FONT_AWESOME, FOUNDATION, MATERIAL_ICONS } from './iconFamilies';
import { webIconSet } from './webIconSet';

// In a browser the icons need no font loader of a library: the page declares each face and draws the glyph as text.
export const MaterialIcons = webIconSet(MATERIAL_ICONS);
export const FontAwesome = webIconSet(FONT_AWESOME);
export const AntDesign = webIconSet(ANT_DESIGN);
export const Foundation = webIconSet(FOUNDATION);
