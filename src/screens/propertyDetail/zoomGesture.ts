import { Animated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { clampZoom } from '@/screens/propertyDetail/detailRules';

/**
 * Pinch (1× to 4×), pan while zoomed and double tap for one photo, on plain Animated values.
 * The bookkeeping lives in this closure so that the gestures never go through React state.
 */
export function createZoomController(onZoomChange: (zoomed: boolean) => void) {
  const scale = new Animated.Value(1);
  const shift = new Animated.ValueXY({ x: 0, y: 0 });
  const state = { scale: 1, startScale: 1, x: 0, y: 0, startX: 0, startY: 0 };

  const settle = (next: number) => {
    state.scale = next;
    if (next === 1) {
      state.x = 0;
      state.y = 0;
      shift.setValue({ x: 0, y: 0 });
    }
    scale.setValue(next);
    onZoomChange(next > 1);
  };

  // Keeps a zoomed photo's edges from leaving the screen.
  const bound = (value: number, size: number) => {
    const limit = ((state.scale - 1) * size) / 2;
    return Math.max(-limit, Math.min(limit, value));
  };

  const gesture = (zoomed: boolean, width: number, height: number) => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        state.startScale = state.scale;
      })
      .onUpdate((event) => {
        state.scale = clampZoom(state.startScale * event.scale);
        scale.setValue(state.scale);
      })
      .onEnd(() => settle(state.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => {
        state.startX = state.x;
        state.startY = state.y;
      })
      .onUpdate((event) => {
        state.x = bound(state.startX + event.translationX, width);
        state.y = bound(state.startY + event.translationY, height);
        shift.setValue({ x: state.x, y: state.y });
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => settle(state.scale > 1 ? 1 : 2));
    return Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));
  };

  return { scale, shift, gesture };
}
