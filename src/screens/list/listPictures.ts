import type { ImageSourcePropType } from 'react-native';

/** Stands in for the ten list pictures until they land. */
export const listPictures: readonly ImageSourcePropType[] = [];

export function getStaticImage(position: number): ImageSourcePropType | undefined {
  return listPictures[position];
}
