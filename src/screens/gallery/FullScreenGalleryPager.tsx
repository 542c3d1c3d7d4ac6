// The gallery's full-screen viewer, a body of the dialog host's full-screen presentation: a white
// page per picture that follows a sideways swipe, each zoomable by pinch and movable while zoomed,
// a counter at the top left and the close pill at the top right. Only the page in view and its
// neighbours are built.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import type { DialogBodyProps } from '../../core/DialogHost';
import { physicalLeft, physicalRight } from '../../platform/physicalSides';
import { NAVY_BLUE, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { NetworkImage } from '../../widgets/common/NetworkImage';

export interface GalleryViewerProps {
  imageUrls: string[];
  /**
   * Counts from 0. A value outside the list is brought to the nearest page, and it is read on the
   * first render only.
   */
  initialIndex: number;
}

const TEXTS = {
  close: 'إغلاق',
} as const;

/**
 * The upper limit of the pinch; the lower limit is 1, the picture's fitted size.
 */
const MAX_ZOOM = 4;
/** A swipe that ends this far (a share of the width), or this fast, turns the page. */
const TURN_SHARE = 0.2;
/**
 * In points per second, as the pan gesture reports its velocity.
 */
const TURN_VELOCITY = 500;
const SETTLE_MS = 220;

/** The tapped position, kept inside the list. */
export function clampIndex(index: number, count: number): number {
  // With four pictures, 9 becomes 3 and -3 becomes 0. NaN falls back to 0 through "|| 0", and an
  // empty list gives 0 because the upper bound is kept from going below it.
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));
}

/** In a right-to-left layout the next page lies to the left, as in a right-to-left book. */
const NEXT_SIDE = I18nManager.isRTL ? -1 : 1;

/**
 * zoom is null for the neighbours, so a pinch enlarges the page in view alone.
 */
function Page({ url, index, position, width, zoom }: { url: string; index: number; position: SharedValue<number>; width: number; zoom: ZoomValues | null }) {
  const style = useAnimatedStyle(() => {
    // A page's offset is its distance from the position, in widths. At width 390 and position 2.5,
    // page 3 stands 195 points to the next side and page 2 the same distance to the other.
    const transform: ({ translateX: number } | { translateY: number } | { scale: number })[] = [{ translateX: (index - position.get()) * width * NEXT_SIDE }];
    // The moves come before the scale, so they are not multiplied by it and the picture keeps pace
    // with the finger at any zoom.
    if (zoom) transform.push({ translateX: zoom.x.get() }, { translateY: zoom.y.get() }, { scale: zoom.scale.get() });
    return { transform };
  });
  return (
    <Animated.View style={[styles.page, { width }, style]} testID={`gallery-viewer-page-${index}`}>
      <NetworkImage
        uri={url}
        contentFit="contain"
        style={styles.picture}
        placeholder={
          <View style={styles.centre}>
            <ActivityIndicator color={PRIMARY_COLOR} />
          </View>
        }
        errorView={
          <View style={styles.centre} testID={`gallery-viewer-page-${index}-broken`}>
            <MaterialIcons name="broken-image" size={64} color={PRIMARY_COLOR} />
          </View>
        }
        testID={`gallery-viewer-picture-${index}`}
      />
    </Animated.View>
  );
}

/**
 * One set of values serves whichever page is in view, which is why it must be reset when the page
 * turns.
 */
interface ZoomValues {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}

/**
 * Two kinds of state work together. The shared values move pages and picture during a gesture
 * without a React render, while _currentIndex decides which pages are mounted, which one gets the
 * zoom and what the counter reads.
 */
export function FullScreenGalleryPager({ imageUrls, initialIndex }: GalleryViewerProps) {
  const { width } = useWindowDimensions();
  const count = imageUrls.length;
  const [_currentIndex, setCurrentIndex] = useState(() => clampIndex(initialIndex, count));
  // The page position follows the finger; whole numbers are pages at rest.
  const position = useSharedValue(_currentIndex);
  // The page last settled on, kept as a shared value so the gesture callbacks read it directly and
  // need not be rebuilt at each turn.
  const shown = useSharedValue(_currentIndex);
  const scale = useSharedValue(1);
  // The saved values hold the state at the end of the last gesture. Each new pinch reports its
  // scale from 1 and each pan its translation from 0, so both must be combined with what was there
  // before.
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const zoom = useMemo(() => ({ scale, x, y }), [scale, x, y]);

  const onPageChange = useCallback((index: number) => setCurrentIndex(index), []);

  // Memoised so that a page turn, which renders again, keeps the same gesture objects.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        // From a saved zoom of 2, a pinch of 3 would give 6 and is held at 4; pinching in below
        // the fitted size is held at 1.
        scale.set(Math.min(MAX_ZOOM, Math.max(1, savedScale.get() * event.scale)));
      })
      .onEnd(() => {
        savedScale.set(scale.get());
        // The exact comparison works because the clamp above yields exactly 1. The offsets glide
        // back to the centre, while the saved ones are zeroed at once so the next pan does not
        // start from the old place.
        if (scale.get() === 1) {
          x.set(withTiming(0));
          y.set(withTiming(0));
          savedX.set(0);
          savedY.set(0);
        }
      });
    const pan = Gesture.Pan()
      .onUpdate((event) => {
        // The zoom decides what a drag means: above 1 it moves the picture, at 1 it moves the
        // pages.
        if (scale.get() > 1) {
          // Zoomed: the picture moves, within what its enlarged size allows.
          const room = ((scale.get() - 1) * width) / 2;
          // Half of the extra width lies on each side: at width 390 and scale 2 the room is 195,
          // so the sideways offset stays between -195 and 195.
          x.set(Math.min(room, Math.max(-room, savedX.get() + event.translationX)));
          y.set(savedY.get() + event.translationY);
          return;
        }
        // In a left-to-right layout, dragging 195 points left on a 390-point screen moves the
        // position from 2 to 2.5. NEXT_SIDE reverses the sign for right-to-left.
        position.set(shown.get() - (event.translationX * NEXT_SIDE) / width);
      })
      .onEnd((event) => {
        if (scale.get() > 1) {
          savedX.set(x.get());
          savedY.set(y.get());
          return;
        }
        // Positive when the drag heads for the next page, whichever side that lies on.
        const towardsNext = -event.translationX * NEXT_SIDE;
        const fast = Math.abs(event.velocityX) > TURN_VELOCITY;
        let target = shown.get();
        // At width 390 a drag must pass 78 points, unless it is fast, when any distance will do.
        // The direction comes from the distance dragged, not from the velocity. On the last page
        // the target stays where it is.
        if (towardsNext > width * TURN_SHARE || (fast && towardsNext > 0)) target = Math.min(count - 1, shown.get() + 1);
        else if (towardsNext < -width * TURN_SHARE || (fast && towardsNext < 0)) target = Math.max(0, shown.get() - 1);
        // Runs even when the target is unchanged, which is how a swipe that was too short slides
        // back.
        position.set(withTiming(target, { duration: SETTLE_MS }));
        if (target !== shown.get()) {
          // Set before the animation ends, so a swipe begun while the page is still settling
          // counts from the new page.
          shown.set(target);
          scale.set(1);
          savedScale.set(1);
          x.set(0);
          y.set(0);
          savedX.set(0);
          savedY.set(0);
          // Gesture callbacks run on the UI thread, and React state has to be set on the React
          // Native thread.
          scheduleOnRN(onPageChange, target);
        }
      });
    // Lets both gestures be active together, so the picture can be moved during a pinch.
    return Gesture.Simultaneous(pinch, pan);
  }, [count, onPageChange, position, savedScale, savedX, savedY, scale, shown, width, x, y]);

  // Pages beyond either end are dropped: of ten pages, index 5 gives 4, 5 and 6, and index 0 gives
  // 0 and 1.
  const near = [_currentIndex - 1, _currentIndex, _currentIndex + 1].filter((index) => index >= 0 && index < count);
  const insets = useSafeAreaInsets();
  // Keyed by index, a neighbour that comes into view keeps its mounted page and picture. The
  // counter changes when the finger lifts and the turn is decided, not when the slide ends.
  return (
    <View style={styles.screen}>
      <GestureDetector gesture={gesture}>
        <View style={styles.pager} testID="gallery-viewer-pager">
          {near.map((index) => (
            <Page key={index} url={imageUrls[index]} index={index} position={position} width={width} zoom={index === _currentIndex ? zoom : null} />
          ))}
          {/* Takes the gestures: a browser would start dragging the picture itself instead. */}
          <View style={StyleSheet.absoluteFill} />
        </View>
      </GestureDetector>
      <View style={[styles.counter, { top: insets.top + 16 }, physicalLeft(16)]} pointerEvents="none" testID="gallery-viewer-counter">
        <Text style={styles.counterText}>{`${_currentIndex + 1} / ${count}`}</Text>
      </View>
    </View>
  );
}

/** The viewer as the dialog host draws it: a white page over the whole screen, and its close pill. */
export function GalleryViewerBody({ props, close }: DialogBodyProps<GalleryViewerProps>) {
  // The gesture root wraps the pager because its detector needs one above it. The pill is drawn
  // after the pager and outside its detector, so it lies on top and a tap on it does not go
  // through the swipe and pinch gestures.
  const insets = useSafeAreaInsets();
  return (
    <GestureHandlerRootView style={styles.screen} testID="gallery-viewer">
      <FullScreenGalleryPager imageUrls={props.imageUrls} initialIndex={props.initialIndex} />
      <Pressable
        style={[styles.close, { top: insets.top + 16 }, physicalRight(16)]}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.close}
        testID="gallery-viewer-close"
      >
        <MaterialIcons name="close" size={20} color={WHITE} />
        <Text style={styles.closeText}>{TEXTS.close}</Text>
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * All pages lie on the same spot and are set apart by their transforms alone; the pager's hidden
 * overflow cuts off the neighbours waiting at the sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  picture: { flex: 1, backgroundColor: WHITE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.06)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { fontSize: 14, color: '#212121', ...rubik(600) },
  close: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: NAVY_BLUE,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  closeText: { color: WHITE, fontSize: 14, ...rubik(500) },
});
