/*
 * Draws a strip of full-width pictures that moves on by timer and follows swipes. Both write the
 * same `page` state: the timer scrolls the strip and sets it, and a finished swipe sets it from
 * the scroll offset. The clamped `shown` derived from it picks the current dot, starts the next
 * timer and tells `useCarouselPictures` where the strip stands. Slots whose picture is not drawn
 * yet keep their full width, so a page's offset is its index times `width`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { scrollRegionA11y } from '../../ui/a11y';
import LazyImage from '../../ui/LazyImage';
import { GRAY_LIGHT, WHITE, WHITE_OPACITY } from '../../ui/palette';
import { useCarouselPictures } from '../../ui/useCarouselPictures';
import { nextCarouselPage } from './home';

const CAROUSEL_INTERVAL_MS = 4000;

export type CarouselProps = {
  images: string[];
  autoplay: boolean;
  dots: boolean;
  width: number;
  height: number;
};

/** The banner images; with more than one it advances every 4 s and loops. */
export default function BannerCarousel({
  images: uris,
  autoplay,
  dots,
  width,
  height,
}: CarouselProps) {
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const count = uris.length;
  // Clamped because the list can shrink under a kept page: page 4 with three pictures gives 2, and
  // an empty list gives 0 instead of -1.
  const shown = count > 0 ? Math.min(page, count - 1) : 0;
  const { drawn, firstSettled } = useCarouselPictures(shown, count);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    // One plain timer per page shown; a swipe moves the page and so restarts it.
    const timer = setTimeout(() => {
      const next = nextCarouselPage(shown, count);
      // At a width of 360, page 2 scrolls to x = 720. The return to page 0 jumps without
      // animation, so the strip doesn't run backwards past the other pictures.
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: next !== 0 });
      // Set here as well, so the dots and the next timer don't depend on a scroll made from code
      // reporting its end.
      setPage(next);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [autoplay, count, shown, width]);

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounded because the strip can rest a fraction off: 719.6 / 360 must give page 2, where
    // cutting off would give 1. A zero width is skipped, as dividing by it yields no usable page.
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={{ width, height }} testID="home.carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={count > 1}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        {...scrollRegionA11y('Promociones')}
      >
        {uris.map((uri, index) => (
          <View key={index} style={[styles.bannerSlot, { width, height }]}>
            {index < drawn && (
              <LazyImage
                testID={`home.banner.${index}`}
                uri={uri}
                resizeMode="cover"
                style={{ width, height }}
                eager={index === 0}
                onLoad={index === 0 ? firstSettled : undefined}
                onError={index === 0 ? firstSettled : undefined}
              />
            )}
          </View>
        ))}
      </ScrollView>
      {dots && count > 1 && (
        <View style={styles.dots} testID="home.carousel.dots" pointerEvents="none">
          {uris.map((_, index) => (
            <View
              key={index}
              testID={index === shown ? 'home.carousel.dot.current' : undefined}
              style={[styles.dot, index === shown && styles.dotCurrent]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerSlot: { backgroundColor: GRAY_LIGHT },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: WHITE_OPACITY,
  },
  dotCurrent: { backgroundColor: WHITE },
});
