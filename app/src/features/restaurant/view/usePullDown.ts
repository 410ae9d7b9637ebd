import { useEffect, useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, Platform } from 'react-native';

/** The share of the finger's (or wheel's) travel that a pull takes. */
const give = 0.5;
/** A wheel that has stood still this long has been let go. */
const wheelRestMs = 150;

/** Where the finger is; in a browser the event keeps it only on its touches. */
const fingerY = (e: GestureResponderEvent): number =>
  e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

interface WheelEvent {
  nativeEvent: { deltaY: number };
}

/**
 * How far the user pulls a page down past its top, up to `limit`. iOS scroll views report that
 * themselves as a negative offset; elsewhere a page stops at its top, so a downward drag there (or,
 * in a browser, a wheel turned up) is measured here, and it springs back when let go.
 */
export function usePullDown(limit: number) {
  const pull = useRef(new Animated.Value(0)).current;
  const track = useRef({
    offset: 0,
    startY: null as number | null,
    wheel: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
  }).current;

  useEffect(
    () => () => {
      if (track.timer) clearTimeout(track.timer);
    },
    [track],
  );

  return useMemo(() => {
    const set = (distance: number) => pull.setValue(Math.min(limit, Math.max(0, distance)));
    const release = () =>
      Animated.spring(pull, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
    const endTouch = () => {
      if (track.startY == null) return;
      track.startY = null;
      release();
    };
    const touch = {
      onTouchStart: (e: GestureResponderEvent) => {
        track.startY = track.offset <= 0 ? fingerY(e) : null;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        if (track.startY != null) set((fingerY(e) - track.startY) * give);
      },
      onTouchEnd: endTouch,
      onTouchCancel: endTouch,
    };
    const wheel = {
      onWheel: (e: WheelEvent) => {
        const dy = e.nativeEvent.deltaY;
        if (track.wheel === 0 && (dy >= 0 || track.offset > 0)) return;
        track.wheel = Math.min(limit / give, Math.max(0, track.wheel - dy));
        set(track.wheel * give);
        if (track.timer) clearTimeout(track.timer);
        track.timer = setTimeout(() => {
          track.wheel = 0;
          release();
        }, wheelRestMs);
      },
    };
    const handlers =
      Platform.OS === 'ios' ? {} : Platform.OS === 'web' ? { ...touch, ...wheel } : touch;
    return {
      /** The distance pulled, 0 at rest. */
      pull,
      /** The handlers for the scroll view. */
      handlers,
      /** To be told the scroll view's offset: a pull starts only at the top. */
      onOffset: (y: number) => {
        track.offset = y;
      },
    };
  }, [limit, pull, track]);
}
