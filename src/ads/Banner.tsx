import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface BannerProps {
  size?: 'banner' | 'mediumRectangle';
  position?: 'homeTopUltra' | 'homeMidUltra';
  style?: StyleProp<ViewStyle>;
}

/** An empty slot that keeps its box and background until the ads module provides the real one. */
export const Banner = function Banner({ style }: BannerProps) {
  return <View style={style} />;
};
