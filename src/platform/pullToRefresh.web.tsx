// Pull-to-refresh in the browser. react-native-web's RefreshControl draws nothing and listens to
// nothing, so this layer watches the finger (touch events) and the mouse itself: a downward drag
// that starts while the scrollable is at its top pulls an indicator along, and letting go past the
// threshold runs `onRefresh`. The indicator spins while `refreshing` is true.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { PRIMARY_COLOR, WHITE } from '../theme';
import { PULL_THRESHOLD, pullDistance, type PullToRefreshProps } from './pullToRefresh.shared';

const INDICATOR_SIZE = 40;

/** The nearest element between `target` and `root` that scrolls vertically. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root.parentElement) {
    const { overflowY } = window.getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return null;
}

export function PullToRefreshLayer({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // The latest props, read by listeners attached once.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let pulled = 0;
    let suppressClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      const scroller = scrollerOf(target, root);
      startY = latest.current.refreshing || (scroller !== null && scroller.scrollTop > 0) ? null : y;
      pulled = 0;
    };
    /** True while the gesture is a pull, so the page must not scroll or select under it. */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      pulled = pullDistance(y - startY);
      setDistance(pulled);
      return pulled > 0;
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      if (pulled > 4) suppressClick = true;
      if (pulled >= PULL_THRESHOLD) latest.current.onRefresh();
      pulled = 0;
      setDistance(0);
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0, event.target);
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (startY !== null && follow(event.clientY)) event.preventDefault();
    };
    // A drag that ended as a pull is not also a tap on what lay under the pointer.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const clearSuppression = () => {
      suppressClick = false;
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', finish);
    root.addEventListener('touchcancel', finish);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    root.addEventListener('pointerdown', clearSuppression, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', finish);
      root.removeEventListener('touchcancel', finish);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
      root.removeEventListener('pointerdown', clearSuppression, true);
    };
  }, []);

  const shown = refreshing || distance > 0;
  const offset = refreshing ? Math.max(distance, PULL_THRESHOLD * 0.75) : distance;
  return (
    <View ref={rootRef} style={styles.root}>
      {Children.only(children)}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset - INDICATOR_SIZE }], opacity: refreshing ? 1 : Math.min(1, distance / PULL_THRESHOLD) }]}
          testID="pull-to-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator color={PRIMARY_COLOR} size={22} />
          ) : (
            // An arrow that turns as the pull nears the threshold.
            <MaterialIcons
              name="refresh"
              size={24}
              color={PRIMARY_COLOR}
              style={{ transform: [{ rotate: `${Math.min(1, distance / PULL_THRESHOLD) * 270}deg` }] }}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
