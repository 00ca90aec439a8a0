import { useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
} from 'react-native';

/** A pull this far down, or a quick flick, closes the sheet; a shorter one springs back. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.8;
/** Below this a move is still a tap (a press on a field or a button goes on as one). */
const DRAG_START = 8;

export interface SwipeToClose {
  /** How far the sheet has been pulled down. */
  offset: Animated.Value;
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  /** For the sheet's scrolling content: a drag takes the sheet only when it is at its top. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For a text field's touch start: the drag that follows selects or scrolls its text. */
  leaveDragToField: () => void;
  /** For the sheet's touch end and cancel: the next touch starts afresh. */
  onTouchEnd: () => void;
}

/** In a browser a mouse press has no touch events: its target tells whether it is in a field. */
function isInBrowserField(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target;
  return target instanceof Element && target.closest('input, textarea') !== null;
}

function createSwipeToClose(onClose: () => void, useNativeDriver: boolean): SwipeToClose {
  const offset = new Animated.Value(0);
  let scrollTop = 0;
  let isOnField = false;
  const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
  const { panHandlers } = PanResponder.create({
    // Seen at every press, never claimed: a tap goes on to what is under it.
    onStartShouldSetPanResponderCapture: (event) => {
      if (Platform.OS === 'web') isOnField = isInBrowserField(event);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
      !isOnField && scrollTop <= 0 && dy > DRAG_START && dy > Math.abs(dx),
    onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
    onPanResponderRelease: (_, { dy, vy }) => {
      if (dy > CLOSE_DISTANCE || vy > CLOSE_VELOCITY) onClose();
      else settle();
    },
    // Held to the end: a drag that passes over text would otherwise turn into a selection.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: settle,
  });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop = event.nativeEvent.contentOffset.y;
  };
  return {
    offset,
    panHandlers,
    onScroll,
    leaveDragToField: () => {
      isOnField = true;
    },
    onTouchEnd: () => {
      isOnField = false;
    },
  };
}

/**
 * A downward drag that starts anywhere on the sheet but a text field moves it, unless its
 * content is scrolled down (then the drag scrolls the content back first). The drag is
 * captured before the parts under the finger see it, so one that starts on a title, a label
 * or a button moves the sheet; one in a field selects or scrolls its text.
 * Made once per sheet: `onClose` must stay the same for the sheet's life.
 */
export function useSwipeToClose(onClose: () => void, useNativeDriver: boolean): SwipeToClose {
  const [swipe] = useState(() => createSwipeToClose(onClose, useNativeDriver));
  return swipe;
}
