// Which of a paged carousel's pictures are drawn. A picture far off to the side is not fetched
// (browsers fetch lazy pictures inside a scroller well before they are near), yet the next page
// should be in before it slides in: the pages reached so far, and the one after the furthest
// once the first picture is in, so that nothing competes with the picture seen first.

/** How many pictures, from the first, are drawn. */
export function carouselPicturesDrawn(
  furthestPage: number,
  firstLoaded: boolean,
  count: number,
): number {
  return Math.max(0, Math.min(count, furthestPage + 1 + (firstLoaded ? 1 : 0)));
}
