import { InteractionManager } from 'react-native';

// In a browser, work queued "after interactions" waits for the browser's idle callbacks, which a busy page
// may hold back for seconds; the long lists draw their next cells that way, so a list scrolled to the end of
// what it had drawn stayed there, blank below. With a time budget the queue runs on timers instead.
const QUEUE_BUDGET_MS = 50;

export function keepListsFilling(): void {
  InteractionManager.setDeadline(QUEUE_BUDGET_MS);
}
