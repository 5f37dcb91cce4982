import { useState } from 'react';

import { carouselPicturesDrawn } from './carouselPictures';

/**
 * How many of a paged carousel's `count` pictures, from the first, are drawn while `page` is
 * shown (carouselPictures.ts); `firstSettled` is called once the first picture loads or fails.
 */
export function useCarouselPictures(
  page: number,
  count: number,
): { drawn: number; firstSettled: () => void } {
  const [furthest, setFurthest] = useState(page);
  const [firstLoaded, setFirstLoaded] = useState(false);
  // The furthest page reached so far, taken in as the page changes.
  if (page > furthest) setFurthest(page);
  return {
    drawn: carouselPicturesDrawn(Math.max(furthest, page), firstLoaded, count),
    firstSettled: () => setFirstLoaded(true),
  };
}
