// The frame of a sheet opened through the dialog host: a panel that slides up from the bottom edge
// over a dimmed backdrop. A tap on the backdrop, the back action or a drag down closes it (while
// it is dismissible); it slides out first. Built on React Native's Animated and PanResponder, so
// it behaves the same on Android and the web without a gesture library.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { onBackAction } from '../platform/backAction';
import { BLACK, WHITE } from '../theme';

/** A drag that ends this far down (a share of the panel's height), or this fast, closes the sheet. */
const CLOSE_DRAG_SHARE = 0.3;
const CLOSE_DRAG_VELOCITY = 0.8;
const SLIDE_IN_MS = 220;
const SLIDE_OUT_MS = 160;
/**
 * A drag moves the panel only when it starts this near the panel's top edge (the grabber and a
 * header row): further down, a sheet's own scrolling content keeps its drags.
 */
const GRAB_ZONE = 72;

interface BottomSheetProps {
  dismissible: boolean;
  /** Called once the sheet has slid out after a tap outside, the back action or a drag down. */
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}

/** The panel's motion: where it stands, and how the gestures and closes move it. One per sheet. */
class SheetMotion {
  readonly offset: Animated.Value;
  readonly backdropOpacity: Animated.AnimatedInterpolation<number>;
  readonly pan;
  private panelHeight: number;
  /** Where the panel's top edge rests, from the top of the host (the window). */
  private panelTop = 0;
  private opened = false;
  private leaving = false;
  constructor(
    windowHeight: number,
    private dismissible: boolean,
    private onDismiss: () => void,
  ) {
    // The panel starts below the screen's edge and slides up once it knows its own height.
    this.panelHeight = windowHeight;
    this.offset = new Animated.Value(windowHeight);
    this.backdropOpacity = this.offset.interpolate({
      inputRange: [0, Math.max(1, windowHeight)],
      outputRange: [0.4, 0],
      extrapolate: 'clamp',
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy, y0 }) =>
        dy > 6 && Math.abs(dy) > Math.abs(dx) && y0 - this.panelTop <= GRAB_ZONE,
      onPanResponderMove: (_event, { dy }) => this.offset.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => {
        const far = dy > this.panelHeight * CLOSE_DRAG_SHARE || vy > CLOSE_DRAG_VELOCITY;
        if (far && this.dismissible) this.dismiss();
        else this.slideTo(0, SLIDE_IN_MS);
      },
      onPanResponderTerminate: () => this.slideTo(0, SLIDE_IN_MS),
    });
  }

  /** Takes the sheet's current props. */
  follow(dismissible: boolean, onDismiss: () => void): void {
    this.dismissible = dismissible;
    this.onDismiss = onDismiss;
  }

  measured(top: number, height: number): void {
    this.panelTop = top;
    this.panelHeight = height;
    if (this.opened) return;
    this.opened = true;
    this.offset.setValue(height);
    this.slideTo(0, SLIDE_IN_MS);
  }

  /** Slides the panel out, then reports the close; does nothing while the sheet refuses to close. */
  dismiss = (): void => {
    if (!this.dismissible || this.leaving) return;
    this.leaving = true;
    this.slideTo(this.panelHeight, SLIDE_OUT_MS, () => this.onDismiss());
  };

  private slideTo(toValue: number, duration: number, then?: () => void): void {
    Animated.timing(this.offset, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
      if (finished) then?.();
    });
  }
}

export function BottomSheet({ dismissible, onDismiss, testID, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(windowHeight, dismissible, onDismiss));
  useEffect(() => {
    motion.follow(dismissible, onDismiss);
  }, [motion, dismissible, onDismiss]);

  // The back action always stops here while the sheet is open: it closes the sheet, or does
  // nothing while the sheet refuses to close, but never closes the screen beneath.
  useEffect(
    () =>
      onBackAction(() => {
        motion.dismiss();
        return true;
      }),
    [motion],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: motion.backdropOpacity }]}>
        {/* The scrim is for a tap outside only: screen readers close the sheet by the back action
            or the body's own buttons, so it stays out of the accessibility tree. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={motion.dismiss}
          accessible={false}
          importantForAccessibility="no"
          testID={`${testID}-backdrop`}
        />
      </Animated.View>
      <Animated.View
        {...motion.pan.panHandlers}
        onLayout={({ nativeEvent }) => motion.measured(nativeEvent.layout.y, nativeEvent.layout.height)}
        style={[
          styles.panel,
          { maxHeight: windowHeight - insets.top - 24, paddingBottom: insets.bottom, transform: [{ translateY: motion.offset }] },
        ]}
        testID={`${testID}-panel`}
      >
        <View style={styles.grabber} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BLACK },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: WHITE,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
    // A drag across the panel's texts must move the panel, not select the texts (a selection ends
    // the gesture in the browser).
    userSelect: 'none',
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginTop: 10, marginBottom: 4 },
});
