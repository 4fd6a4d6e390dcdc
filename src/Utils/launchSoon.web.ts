// The page evaluates the start-up script in one task; the app's own first steps each run in a task of
// their own after it, so that none of them adds to that task and the page takes its turn in between.
import { nextTask } from './slices';

export function launchSoon(steps: readonly (() => void)[]): void {
  void steps.reduce((previous, step) => previous.then(nextTask).then(step), Promise.resolve());
}
