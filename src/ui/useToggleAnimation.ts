import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 0 → 1, or back, over `duration` whenever `on` changes; drives colour transitions. The first render is
 * drawn at rest: animating to the value it already holds would only take frames from the page being drawn.
 */
export function useToggleAnimation(on: boolean, duration: number, easing: (t: number) => number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(progress, { toValue: on ? 1 : 0, duration, easing, useNativeDriver: false }).start();
  }, [on, duration, easing, progress]);
  return progress;
}
