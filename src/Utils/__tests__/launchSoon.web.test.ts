import { launchSoon } from '../launchSoon.web';
import { nextTask } from '../slices';

describe('launchSoon (web)', () => {
  it('runs no step in the calling task, then each in order in a task of its own', async () => {
    const ran: string[] = [];
    const finished = new Promise<void>((resolve) => {
      launchSoon([
        () => ran.push('services'),
        () => {
          ran.push('root');
          resolve();
        },
      ]);
    });
    await Promise.resolve();
    expect(ran).toEqual([]);
    await nextTask();
    expect(ran).toEqual(['services']);
    await finished;
    expect(ran).toEqual(['services', 'root']);
  });
});
