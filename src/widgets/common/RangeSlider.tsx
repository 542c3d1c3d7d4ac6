// A slider with two thumbs that pick a range in steps. Each thumb is dragged on its own and never
// passes the other; while one is dragged a bubble above it shows its value, inside the slider's own
// frame, so it never covers what stands above. It runs from the reading direction's start to its
// end, so in Arabic the lower bound sits on the right. Built on PanResponder, so it works the same
// on Android and the web. Each thumb is a slider for assistive technology (its value, minimum and
// maximum), moved a step by TalkBack's actions or, in the browser, by the arrow keys.
import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
} from 'react-native';
import { keyHandlerProps } from '../../platform/keyHandler';
import { isLayoutRtl } from '../../platform/textDirection';
import { PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

const THUMB = 26;
/** The height of a thumb's touch area, centred on the track. */
const THUMB_AREA = 48;
/** How far the bubble rises above the thumb area's bottom, and the room kept for it above. */
const BUBBLE_RISE = 40;
const BUBBLE_ROOM = 24;

/**
 * The steps a key moves a thumb by: up and the arrow that points towards the upper end raise it
 * (in right-to-left layout the upper end is on the left), Home and End go to the ends.
 */
export function keySteps(key: string, rtl: boolean): number | 'min' | 'max' | null {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'Home':
      return 'min';
    case 'End':
      return 'max';
    default:
      return null;
  }
}

type Thumb = 'low' | 'high';

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  low: number;
  high: number;
  /** Runs on every change of either value while a thumb moves. */
  onChange: (low: number, high: number) => void;
  /** The bubble's text for a value. */
  formatLabel: (value: number) => string;
  accessibilityLabel: string;
  testID: string;
}

interface DragState {
  width: number;
  props: RangeSliderProps;
}

/** The two thumbs' gestures; one per slider, reading the latest props and track width. */
class RangeDrag {
  private state: DragState;
  private startValue = 0;
  readonly handlers: Record<Thumb, GestureResponderHandlers>;

  constructor(
    props: RangeSliderProps,
    private readonly setDragging: (thumb: Thumb | null) => void,
  ) {
    this.state = { width: 0, props };
    this.handlers = { low: this.responder('low').panHandlers, high: this.responder('high').panHandlers };
  }

  follow(width: number, props: RangeSliderProps): void {
    this.state = { width, props };
  }

  /** Moves one thumb to `value` (snapped and kept on its side of the other) and reports a change. */
  move(thumb: Thumb, value: number): void {
    const { min, max, step, low, high, onChange } = this.state.props;
    const snapped = Math.min(max, Math.max(min, min + Math.round((value - min) / step) * step));
    const next = thumb === 'low' ? Math.min(snapped, high) : Math.max(snapped, low);
    if (thumb === 'low' && next !== low) onChange(next, high);
    if (thumb === 'high' && next !== high) onChange(low, next);
  }

  private responder(thumb: Thumb) {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A sheet or list around the slider must not take the drag over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.startValue = this.state.props[thumb];
        this.setDragging(thumb);
      },
      onPanResponderMove: (_event, { dx }) => {
        const { width, props } = this.state;
        if (width <= 0) return;
        const along = isLayoutRtl() ? -dx : dx;
        this.move(thumb, this.startValue + (along / width) * (props.max - props.min));
      },
      onPanResponderRelease: () => this.setDragging(null),
      onPanResponderTerminate: () => this.setDragging(null),
    });
  }
}

export function RangeSlider(props: RangeSliderProps) {
  const { min, max, step, low, high, formatLabel, accessibilityLabel, testID } = props;
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<Thumb | null>(null);
  const [drag] = useState(() => new RangeDrag(props, setDragging));
  useEffect(() => drag.follow(width, props));

  const span = max - min;
  const offsetOf = (value: number) => (span > 0 ? ((value - min) / span) * width : 0);
  const lowOffset = offsetOf(low);
  const highOffset = offsetOf(high);

  const onKey = (which: Thumb, value: number) => (key: string) => {
    const steps = keySteps(key, isLayoutRtl());
    if (steps === null) return false;
    drag.move(which, steps === 'min' ? min : steps === 'max' ? max : value + steps * step);
    return true;
  };

  // The aria-value props are what both React Native (its accessibility value) and the browser
  // (aria-valuenow and its kin on a role="slider") read.
  const thumb = (which: Thumb, value: number) => (
    <View
      key={which}
      {...drag.handlers[which]}
      {...keyHandlerProps(onKey(which, value))}
      style={styles.thumbArea}
      accessible
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={formatLabel(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        drag.move(which, value + (event.nativeEvent.actionName === 'increment' ? step : -step))
      }
      testID={`${testID}-${which}`}
    >
      {dragging === which ? (
        <View style={styles.bubble} testID={`${testID}-${which}-label`}>
          <Text style={styles.bubbleText} numberOfLines={1}>
            {formatLabel(value)}
          </Text>
        </View>
      ) : null}
      <View style={[styles.thumb, dragging === which && styles.thumbActive]} />
    </View>
  );

  // The parts stand in one row, which runs in the reading direction on every platform: a gap up
  // to the lower thumb, the thumb, the chosen range, the upper thumb. The thumbs take no room of
  // their own (negative margins), so their centres sit exactly at their values.
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.track} onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)} />
      <View style={styles.row}>
        <View style={{ width: lowOffset }} />
        {thumb('low', low)}
        <View style={[styles.range, { width: Math.max(0, highOffset - lowOffset) }]} />
        {thumb('high', high)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumbs' halves hang over the track's ends, so the frame leaves room for them.
  // Above the track, room for the bubble: it stays inside the frame, below the heading over it.
  frame: { height: THUMB_AREA + BUBBLE_ROOM, paddingTop: BUBBLE_ROOM, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 4, borderRadius: 2, backgroundColor: withOpacity(PRIMARY_COLOR, 0.2) },
  row: { position: 'absolute', top: BUBBLE_ROOM, bottom: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  range: { height: 4, backgroundColor: PRIMARY_COLOR },
  thumbArea: {
    width: THUMB + 16,
    height: THUMB_AREA,
    marginHorizontal: -(THUMB + 16) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  thumb: { width: THUMB - 6, height: THUMB - 6, borderRadius: THUMB, backgroundColor: PRIMARY_COLOR, borderWidth: 3, borderColor: WHITE, elevation: 2 },
  thumbActive: { transform: [{ scale: 1.2 }] },
  bubble: {
    position: 'absolute',
    bottom: BUBBLE_RISE,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: PRIMARY_COLOR,
    width: 92,
    alignItems: 'center',
  },
  bubbleText: { color: WHITE, fontSize: 12, ...rubik(600) },
});
