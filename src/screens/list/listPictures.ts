import type { ImageSourcePropType } from 'react-native';
import { shuffle } from './shuffle';

// Scenes of the harbour town, drawn for the app.
const pictures: ImageSourcePropType[] = [
  require('../../image/list/harbour-dawn.jpg'),
  require('../../image/list/green-hills.jpg'),
  require('../../image/list/lighthouse-dusk.jpg'),
  require('../../image/list/chalk-cliffs.jpg'),
  require('../../image/list/island-sunset.jpg'),
  require('../../image/list/night-bay.jpg'),
  require('../../image/list/old-town-roofs.jpg'),
  require('../../image/list/beach-umbrellas.jpg'),
  require('../../image/list/rain-islands.jpg'),
  require('../../image/list/fishing-boats.jpg'),
];

/** The ten list pictures, in an order drawn once when the app starts. */
export const listPictures: readonly ImageSourcePropType[] = shuffle(pictures);

/** The picture at a position of the shuffled table; nothing outside 0..9. */
export function getStaticImage(position: number): ImageSourcePropType | undefined {
  if (!Number.isInteger(position) || position < 0 || position >= listPictures.length) return undefined;
  return listPictures[position];
}
