import { StyleSheet } from 'react-native';

/** The sandbox's house colours: one advertiser, "Sandbox Ads", in blue. */
export const BRAND = '#1A73E8';
export const BRAND_DARK = '#0B57D0';
export const INK = '#202124';
export const MUTED = '#5F6368';
export const BADGE = '#FBBC04';

export const look = StyleSheet.create({
  badge: { backgroundColor: BADGE, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, alignSelf: 'flex-start' },
  badgeText: { color: INK, fontSize: 10, fontWeight: '700', letterSpacing: 0.3 },
  logo: { backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: '#fff', fontWeight: '800' },
});
