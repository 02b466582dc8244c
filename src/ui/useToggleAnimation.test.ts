/*
 * Checks that the toggle's animated value starts at its end position and that a timing starts only
 * when the flag really changes.
 */
import { renderHook } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { useToggleAnimation } from '@/ui/useToggleAnimation';

describe('useToggleAnimation', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn at rest when mounted, and animates each change to its new end', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useToggleAnimation(on, 200, Easing.linear), { initialProps: { on: true } });
    expect(timing).not.toHaveBeenCalled();
    // `__getValue` is internal to Animated and absent from its types, hence the double cast.
    expect((result.current as unknown as { __getValue: () => number }).__getValue()).toBe(1);

    // The second, identical render must not start another timing.
    rerender({ on: false });
    rerender({ on: false });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 200 });
  });
});
