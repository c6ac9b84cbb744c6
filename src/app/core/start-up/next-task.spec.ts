import { nextTask } from './next-task';

describe('nextTask', () => {
  it('resolves after the current task has run out of microtasks, so the work after it is a task apart', async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('next task'));
    // A chain of microtasks queued later still runs first: they all belong to the current task.
    void Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => order.push('microtasks'));
    await waited;
    expect(order).toEqual(['microtasks', 'next task']);
  });
});
