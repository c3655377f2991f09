import { Image, StyleSheet } from 'react-native';

import { hiddenFromReaders } from './a11y';

export type BannerPictureProps = {
  uri: string;
  /** The first slide's picture: the largest thing on the first screen. */
  priority: boolean;
};

/** A slide's picture, scaled to cover the slide and cropped where it overflows. */
export function BannerPicture({ uri }: BannerPictureProps) {
  return <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} {...hiddenFromReaders} />;
}
