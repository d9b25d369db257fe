import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND, BRAND_DARK, INK, look, MUTED } from './sandboxLook';

export type SandboxBannerShape = 'banner' | 'rectangle';

const SIZE: Record<SandboxBannerShape, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  rectangle: { width: 300, height: 250 },
};

export interface SandboxBannerProps {
  shape: SandboxBannerShape;
  network: string;
  unitId: string;
  /** Present when a press is reported; the ad then opens nothing. */
  onPress?: () => void;
}

/** A labelled test banner of the slot's size. */
export function SandboxBanner({ shape, network, unitId, onPress }: SandboxBannerProps) {
  const { width, height } = SIZE[shape];
  const label = `Test ad: Sandbox Ads ${width}x${height} banner, ${network}`;
  const body = shape === 'banner' ? <Strip width={width} height={height} network={network} /> : <Rectangle width={width} height={height} network={network} unitId={unitId} />;
  if (onPress) {
    return (
      <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={[styles.frame, { width, height }]}>
        {body}
      </Pressable>
    );
  }
  return (
    <View accessible accessibilityLabel={label} style={[styles.frame, { width, height }]}>
      {body}
    </View>
  );
}

interface ShapeProps {
  width: number;
  height: number;
  network: string;
}

function Strip({ width, height, network }: ShapeProps) {
  return (
    <View style={styles.strip}>
      <View style={[look.logo, styles.stripLogo]}>
        <Text style={[look.logoText, styles.stripLogoText]}>S</Text>
      </View>
      <View style={styles.stripText}>
        <View style={styles.stripTitleRow}>
          <View style={look.badge}>
            <Text style={look.badgeText}>Test Ad</Text>
          </View>
          <Text style={styles.stripTitle} numberOfLines={1}>
            Sandbox Ads
          </Text>
        </View>
        <Text style={styles.stripLine} numberOfLines={1}>
          {`${width}x${height} test banner · ${network}`}
        </Text>
      </View>
      <View style={styles.cta}>
        <Text style={styles.ctaText}>Open</Text>
      </View>
    </View>
  );
}

function Rectangle({ width, height, network, unitId }: ShapeProps & { unitId: string }) {
  return (
    <View style={styles.rect}>
      <View style={styles.hero}>
        <View style={[styles.disc, styles.discLarge]} />
        <View style={[styles.disc, styles.discSmall]} />
        <Text style={styles.heroText}>Sandbox Ads</Text>
        <View style={[look.badge, styles.heroBadge]}>
          <Text style={look.badgeText}>Test Ad</Text>
        </View>
      </View>
      <View style={styles.rectBody}>
        <Text style={styles.rectTitle}>{`This is a ${width}x${height} test banner.`}</Text>
        <Text style={styles.stripLine} numberOfLines={1}>
          {`${network} · ${unitId}`}
        </Text>
        <View style={[styles.cta, styles.rectCta]}>
          <Text style={styles.ctaText}>Open</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#DADCE0', borderRadius: 4, overflow: 'hidden', alignSelf: 'center' },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  stripLogo: { width: 36, height: 36, borderRadius: 8 },
  stripLogoText: { fontSize: 20 },
  stripText: { flex: 1, marginHorizontal: 8 },
  stripTitleRow: { flexDirection: 'row', alignItems: 'center' },
  stripTitle: { color: INK, fontSize: 14, fontWeight: '700', marginLeft: 6, flexShrink: 1 },
  stripLine: { color: MUTED, fontSize: 11, marginTop: 2 },
  cta: { backgroundColor: BRAND, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  ctaText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  rect: { flex: 1 },
  hero: { height: 130, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: { position: 'absolute', borderRadius: 200, backgroundColor: BRAND_DARK },
  discLarge: { width: 180, height: 180, right: -50, top: -70 },
  discSmall: { width: 90, height: 90, left: -25, bottom: -35, backgroundColor: '#4285F4' },
  heroText: { color: '#fff', fontSize: 26, fontWeight: '800' },
  heroBadge: { position: 'absolute', top: 6, left: 6 },
  rectBody: { flex: 1, padding: 10, justifyContent: 'space-between' },
  rectTitle: { color: INK, fontSize: 15, fontWeight: '700' },
  rectCta: { alignSelf: 'stretch', alignItems: 'center' },
});
