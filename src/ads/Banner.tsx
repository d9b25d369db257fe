import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface BannerProps {
  size?: 'banner' | 'mediumRectangle';
  position?: 'homeTopUltra' | 'homeMidUltra';
  style?: StyleProp<ViewStyle>;
}

/** Stands in for the banner slot: an empty box that keeps its size and ground. */
export function Banner({ style }: BannerProps) {
  return <View style={style} />;
}
