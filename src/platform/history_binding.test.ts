/*
 * Drives HistoryBinding with a test history and a small hand-made stack. A test changes the
 * stack's depth and calls sync, or moves the history as a user would, then compares the history's
 * index with the steps the stack was asked to pop. Traversals the binding starts itself land
 * later, so those tests wait before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryBinding } from './history_binding';
import { TestingHistory } from './history_binding_test_kit';

/**
 * refuse stands for a guard: when it returns true, the step is recorded but the depth stays as it
 * was.
 */
function setUp(refuse = () => false) {
  const history = new TestingHistory();
  const stack = {
    depth: 0,
    backs: [] as number[],
    back(steps: number) {
      this.backs.push(steps);
      if (!refuse()) this.depth = Math.max(0, this.depth - steps);
    },
  };
  const binding = new HistoryBinding(history, history, stack);
  binding.start();
  return { history, stack, binding };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  vi.useRealTimers();
});

describe('HistoryBinding', () => {
  it('adds one entry per open route and goes back over them when they are closed', async () => {
    const { history, stack, binding } = setUp();
    stack.depth = 2;
    binding.sync();
    expect(history.index).toBe(2);
    stack.depth = 0;
    binding.sync();
    await settle();
    expect(history.index).toBe(0);
    // The binding's own traversal must not come back as a user's step, or routes would be popped
    // twice.
    expect(stack.backs).toEqual([]);
  });

  it('turns the back button into one back step of the stack', () => {
    const { history, stack, binding } = setUp();
    stack.depth = 1;
    binding.sync();
    history.back();
    expect(stack.backs).toEqual([1]);
    expect(history.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it('puts the entry back when the stack refuses the step', () => {
    const { history, stack, binding } = setUp(() => true);
    stack.depth = 1;
    binding.sync();
    history.back();
    expect(stack.backs).toEqual([1]);
    // The step moved the history to 0 while the depth stayed 1, so the sync that follows pushes
    // entry 1 again.
    expect(history.index).toBe(1);
    history.back();
    expect(stack.backs).toEqual([1, 1]);
    expect(history.index).toBe(1);
  });

  it('waits for its own traversal before adding entries again', async () => {
    const { history, stack, binding } = setUp();
    stack.depth = 1;
    binding.sync();
    stack.depth = 0;
    binding.sync();
    stack.depth = 1;
    binding.sync();
    // The traversal to 0 is still under way, so the last sync did nothing; the entry is pushed
    // once it lands.
    expect(history.index).toBe(1);
    await settle();
    expect(history.index).toBe(1);
    expect(history.length).toBe(2);
    history.back();
    expect(stack.backs).toEqual([1]);
  });

  it('sends the forward button back to where the stack is', async () => {
    const { history, stack, binding } = setUp();
    stack.depth = 1;
    binding.sync();
    stack.depth = 0;
    binding.sync();
    await settle();
    // Going from 0 to 1 counts as minus one step, so the stack is not popped and sync travels
    // back.
    history.forward();
    await settle();
    expect(history.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it('treats an entry of an earlier page load as the first route', () => {
    const history = new TestingHistory();
    history.replaceState({ kaveroNavigator: { session: 'old', index: 3 } });
    history.pushState({ kaveroNavigator: { session: 'old', index: 4 } });
    const stack = { depth: 0, back: vi.fn() };
    const binding = new HistoryBinding(history, history, stack);
    binding.start();
    // The entry reached holds index 3 of another session. It is unknown here, so it is rewritten
    // as index 0 and no step is counted.
    history.back();
    expect(stack.back).not.toHaveBeenCalled();
    expect(history.state).toMatchObject({ kaveroNavigator: { index: 0 } });
  });

  it('reads where the browser is when its traversal never reports', () => {
    vi.useFakeTimers();
    const history = new TestingHistory();
    // The traversal goes nowhere and fires no popstate, which leaves only the timer to end the
    // wait.
    history.go = () => {};
    const stack = { depth: 1, back: vi.fn() };
    const binding = new HistoryBinding(history, history, stack);
    binding.start();
    stack.depth = 0;
    binding.sync();
    stack.depth = 2;
    binding.sync();
    expect(history.index).toBe(1);
    vi.advanceTimersByTime(1000);
    // After the timeout the binding reads index 1 from the history's state and pushes the one
    // entry still needed for depth 2.
    expect(history.index).toBe(2);
  });
});
