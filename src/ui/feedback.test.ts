/*
 * Checks which page changes clear a snack bar, using fake timers so that its age is exact.
 */
import { feedbackState, pageShown, showSnackBar } from '@/ui/feedback';

const shownMessage = () => feedbackState.value.snackBar?.message ?? null;

describe('snack bars and page changes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    pageShown('register');
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['goes when its page is left for another', 'home', 5000, null],
    ['stays while its page stays on screen', 'register', 5000, 'Adresse déjà utilisée'],
    ['stays when shown while leaving the page', 'home', 300, 'Adresse déjà utilisée'],
  ])('a snack bar %s', (_case, next, laterMs, expected) => {
    // The duration outlasts both waits; 5000 ms is past the one-second leaving margin, 300 ms
    // within it.
    showSnackBar({ message: 'Adresse déjà utilisée', tone: 'error', durationMs: 10_000 });
    jest.advanceTimersByTime(laterMs);
    pageShown(next);
    expect(shownMessage()).toBe(expected);
  });
});
