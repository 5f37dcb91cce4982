/*
 * Checks the number of pictures drawn against a table of furthest page, loading and count.
 */
import { carouselPicturesDrawn } from './carouselPictures';

describe('the carousel pictures drawn', () => {
  // The fifth row would reach 3 + 1 + 1 = 5 pictures and is capped at 4.
  it.each([
    ['at the start, only the first', 0, false, 4, 1],
    ['the first in: the next one too', 0, true, 4, 2],
    ['a swipe ahead of the loading: every page reached', 2, false, 4, 3],
    ['on the third page: the fourth comes along', 2, true, 4, 4],
    ['on the last page: no page beyond', 3, true, 4, 4],
    ['no pictures', 0, true, 0, 0],
  ])('%s', (_label, furthest, firstLoaded, count, drawn) => {
    expect(carouselPicturesDrawn(furthest, firstLoaded, count)).toBe(drawn);
  });
});
