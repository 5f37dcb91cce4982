/*
 * Shows the tutorial slides in a horizontal pager with dots and two buttons, and closes when the
 * user skips or passes the last slide. Button presses and swipes are both turned into a SlideStep
 * by the functions of ./tutorial and meet in apply, which either changes the current slide or ends
 * the tutorial. A press has to scroll the pager itself, while a swipe has already moved it. The
 * end of a swipe is noticed by the momentum event or by a pause in scrolling, and both may report
 * the same one.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { setStatusBarHidden } from '../../platform/statusBar';
import { AppStore } from '../../store/AppStore';
import { scrollRegionA11y } from '../../ui/a11y';
import HiddenTitle from '../../ui/HiddenTitle';
import { GRAY_LIGHT_V3, GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { useCarouselPictures } from '../../ui/useCarouselPictures';
import { useLater } from '../../ui/useLater';
import {
  leftPress,
  markTutorialSeen,
  onChangeIndex,
  PAGE_COUNT,
  rightPress,
  SLIDE_COUNT,
  type SlideStep,
  slides,
  STATUS_BAR_DELAY_MS,
} from './tutorial';

// A swipe has settled once no scroll event came for this long (browsers send no
// momentum events).
const SCROLL_SETTLE_MS = 120;

export default function TutorialScreen({ toBack }: ScreenProps) {
  const { width, height } = useWindowDimensions();
  const [currentSlide, setCurrentSlide] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // A ref and not state, so that a second way out sees the change at once, before any redraw.
  const finished = useRef(false);
  // Cancels the pending settle timer; null until the first scroll event.
  const cancelSettle = useRef<(() => void) | null>(null);
  const later = useLater();

  // The cleanup brings the status bar back however the screen is removed, even if the tutorial was
  // never finished.
  useEffect(() => {
    setStatusBarHidden(true, 'none');
    return () => setStatusBarHidden(false, 'fade');
  }, []);

  // Every way out passes here; a second way out (a swipe racing a press) is ignored.
  const _toHome = () => {
    if (finished.current) return;
    // Set before the calls below, so nothing they set off can come through here a second time.
    finished.current = true;
    markTutorialSeen(AppStore);
    toBack();
    // Shows the bar again after the delay even if the screen is still mounted by then; an earlier
    // unmount is covered by the effect's cleanup.
    later(() => setStatusBarHidden(false, 'fade'), STATUS_BAR_DELAY_MS);
  };

  // Pass true for scroll when the pager still has to move, as after a button press, and false when
  // the user has already swiped it there.
  const apply = (step: SlideStep, scroll: boolean) => {
    if (step.kind === 'finish') {
      _toHome();
      return;
    }
    // Changes before the animated scroll arrives, so the dots and button labels follow the press
    // at once.
    setCurrentSlide(step.index);
    // Page offsets are multiples of the window width: slide 2 at a width of 400 lies at x = 800.
    if (scroll) pager.current?.scrollTo({ x: step.index * width, y: 0, animated: true });
  };

  // A page that is already current is ignored, such as the end of a scroll begun by a button or a
  // second report of one swipe. Pages from SLIDE_COUNT on are let through regardless, so reaching
  // the empty last page is acted on.
  const _onChangeIndex = (page: number) => {
    if (page !== currentSlide || page >= SLIDE_COUNT) apply(onChangeIndex(page), false);
  };

  // Rounding allows for a pager that stops slightly off: 790 / 400 = 1.975 gives page 2. A width
  // of 0 is skipped, since dividing by it gives no page.
  const settle = (offsetX: number) => {
    if (width > 0) _onChangeIndex(Math.round(offsetX / width));
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);

  // Each event replaces the timer of the one before, so settle runs with the last offset once
  // events have stopped for SCROLL_SETTLE_MS.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    cancelSettle.current?.();
    cancelSettle.current = later(() => settle(x), SCROLL_SETTLE_MS);
  };

  // On the first slide this finishes the tutorial ("SALTAR"); on later ones it goes back by one.
  const _handleLeftPress = () => apply(leftPress(currentSlide), true);
  const _handleRightPress = () => apply(rightPress(currentSlide), true);

  // The picture takes 70% of the width at a ratio of 960 to 780, but at most 40% of the window
  // height. At 400 by 800 that is min(227.5, 320) = 227.5; at 400 by 500 the cap gives 200.
  const pictureHeight = Math.min(width * 0.7 * (780 / 960), height * 0.4);
  // Slides with an index below drawn get their picture; the others get an empty box of the same
  // size, so nothing shifts when the picture comes. A first picture that fails to load also calls
  // firstSettled.
  const { drawn, firstSettled } = useCarouselPictures(currentSlide, slides.length);

  // Each page is exactly one window wide, so the pager's stops match index * width. A slide
  // without a title still draws an empty one, whose minimum height keeps the picture in line with
  // the other slides.
  return (
    <View testID="tutorial.screen" style={styles.screen}>
      <HiddenTitle>Tutorial</HiddenTitle>
      <ScrollView
        ref={pager}
        testID="tutorial.pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        {...scrollRegionA11y('Tutorial')}
      >
        {slides.map((slide, index) => (
          <View key={index} style={[styles.page, { width }]} testID={`tutorial.slide.${index}`}>
            <Text style={styles.title}>{slide.title ?? ''}</Text>
            {index < drawn ? (
              <Image
                testID={`tutorial.picture.${index}`}
                source={images[slide.image]}
                resizeMode="contain"
                style={{ width: width * 0.7, height: pictureHeight }}
                onLoad={index === 0 ? firstSettled : undefined}
                onError={index === 0 ? firstSettled : undefined}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={{ width: width * 0.7, height: pictureHeight }} />
            )}
            <Text style={styles.text}>{slide.text}</Text>
          </View>
        ))}
        {/* Arriving on this empty page counts as finishing. */}
        <View style={{ width }} testID={`tutorial.slide.${PAGE_COUNT - 1}`} />
      </ScrollView>

      <View style={styles.bottom}>
        <Pressable
          testID="tutorial.left"
          onPress={_handleLeftPress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={currentSlide === 0 ? 'SALTAR' : 'Anterior'}
        >
          {currentSlide === 0 ? (
            <>
              <Image source={images.icon_down_arrow_2_purple} style={styles.icon} />
              <Text style={styles.skip}>SALTAR</Text>
            </>
          ) : (
            <Image source={images.icon_left_arrow_2_purple} style={styles.icon} />
          )}
        </Pressable>

        {currentSlide < SLIDE_COUNT && (
          <View style={styles.dots} testID="tutorial.dots">
            {slides.map((_, index) => (
              <View
                key={index}
                testID={index === currentSlide ? 'tutorial.dot.current' : undefined}
                style={[styles.dot, index === currentSlide && styles.dotCurrent]}
              />
            ))}
          </View>
        )}

        <Pressable
          testID="tutorial.right"
          onPress={_handleRightPress}
          style={[styles.button, styles.buttonRight]}
          accessibilityRole="button"
          accessibilityLabel="Siguiente"
        >
          <Image source={images.icon_right_arrow_2_purple} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The equal minimum width of the two buttons keeps the dots centred while "SALTAR" and its icon
 * fit within 96.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    color: PURPLE,
    fontSize: 22,
    fontWeight: '600',
    letterSpacing: 2,
    minHeight: 30,
    marginBottom: 24,
    textAlign: 'center',
  },
  text: { color: GRAY_MID_V4, fontSize: 16, lineHeight: 24, marginTop: 24, textAlign: 'center' },
  bottom: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  button: { minWidth: 96, height: 48, flexDirection: 'row', alignItems: 'center' },
  buttonRight: { justifyContent: 'flex-end' },
  icon: { width: 28, height: 28 },
  skip: { color: PURPLE, fontSize: 14, fontWeight: '600', marginLeft: 6 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: GRAY_LIGHT_V3,
  },
  dotCurrent: { backgroundColor: PURPLE },
});
