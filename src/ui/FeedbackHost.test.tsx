/*
 * Checks that the progress overlay takes over Android's back button for exactly as long as the
 * awaited work lasts. `BackHandler` is mocked to collect the handlers, so the test can call the
 * overlay's one directly.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { withProgress } from '@/ui/feedback';

const Page = () => <Text>Page</Text>;

describe('FeedbackHost', () => {
  it('swallows the back button while the progress overlay is shown, and only then', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    renderWithProviders('Notifications', Page);
    // Rendering the page may register handlers of its own, so the overlay's is counted from here.
    const before = handlers.length;

    // The promise's executor runs at once, so `finish` is the real resolver by the time the
    // overlay shows.
    let finish: () => void = () => undefined;
    let pending: Promise<void> = Promise.resolve();
    await act(async () => {
      pending = withProgress(new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(handlers.length).toBe(before + 1);
    expect(handlers[handlers.length - 1]()).toBe(true);

    await act(async () => {
      finish();
      await pending;
    });
    // All mocked subscriptions share this `remove`, so a single call means that only one of them
    // ended.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
