import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Banner } from '../../ads/Banner';
import type { SoulEntry } from '../../services/contentTypes';

export interface CardProps {
  data?: SoulEntry;
  open: (entry: SoulEntry) => void;
  size?: number;
  index: number;
  image: ImageSourcePropType | undefined;
  type: boolean;
}

/** Stands in for the article card until it lands: the same inputs, a plain drawing. */
export function Card({ data, open, size, index, image, type }: CardProps) {
  if (!data) return <View />;
  const title = data.title ?? '';
  if (!type) {
    return (
      <Pressable accessibilityRole="button" onPress={() => open(data)} style={styles.compact}>
        <Text style={styles.number}>{index + 1}</Text>
        <Text>{title}</Text>
      </Pressable>
    );
  }
  const box = { height: size || 150 };
  return (
    <View>
      {index === 3 ? (
        <View style={styles.bannerBlock}>
          <Banner size="mediumRectangle" position="homeMidUltra" style={styles.banner} />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={() => open(data)} style={styles.card}>
        <View style={[styles.picture, box]}>
          {image ? <Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <View style={styles.cover}>
            <Text style={styles.title}>{title}</Text>
          </View>
        </View>
        <Text style={styles.excerpt}>{data.excerpt}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  compact: { height: 40, flexDirection: 'row', alignItems: 'center' },
  number: { width: 40, textAlign: 'center', fontWeight: 'bold' },
  bannerBlock: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  banner: { width: 300, height: 250, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  picture: { backgroundColor: '#607D8B' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#00000069', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 12 },
  excerpt: { fontSize: 12, padding: 8 },
});
