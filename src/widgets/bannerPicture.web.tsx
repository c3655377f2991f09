// The browser's slide picture is a plain <img>: the platform's image view fetches through a
// script-made loader after mount, with no say in the fetch's priority.
import type { CSSProperties } from 'react';

import type { BannerPictureProps } from './bannerPicture';

const COVER: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

export function BannerPicture({ uri, priority }: BannerPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      fetchPriority={priority ? 'high' : 'low'}
      loading={priority ? 'eager' : 'lazy'}
      style={COVER}
    />
  );
}
