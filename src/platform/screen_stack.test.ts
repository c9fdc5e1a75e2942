/*
 * Drives a ScreenStack without rendering it and checks what it reports: depth and topId count the
 * pages within reach, while getPages also lists pages still sliding out or kept for work. Every
 * test starts from a fresh stack holding one root page. Slides end only when the fake timers are
 * run, so checks before that see the middle of a slide and checks after it see the settled list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack } from './screen_stack';

const page = () => null;

describe('ScreenStack', () => {
  let stack: ScreenStack;
  // Fake timers go in before the first push, since the stack ends its slides with setTimeout. The
  // root is pushed without a transition and schedules nothing.
  beforeEach(() => {
    vi.useFakeTimers();
    stack = new ScreenStack();
    stack.reset(page);
  });
  afterEach(() => vi.useRealTimers());

  it('a back action while a replacement slides in keeps the new screen, the only one left', async () => {
    const atRoot = vi.fn();
    stack.onBackAtRoot = atRoot;
    void stack.replaceAll(page);
    const top = stack.topId;
    expect(stack.depth).toBe(1);
    // With one page in reach the pop inside is refused, so the root callback runs. The direct pop
    // on the next line is refused too but never calls it, hence one call in all.
    stack.handleSystemBack();
    expect(stack.pop()).toBe(false);
    await vi.runAllTimersAsync();
    expect(stack.getPages().map((p) => p.id)).toEqual([top]);
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: "the top page's own handler", handler: () => true, depth: 2, root: 0 },
    { what: 'a pop when the handler lets it through', handler: () => false, depth: 1, root: 0 },
  ])('system back: $what', async ({ handler, depth, root }) => {
    const atRoot = vi.fn();
    stack.onBackAtRoot = atRoot;
    const result = stack.push(page);
    stack.addBackHandler(stack.topId!, handler);
    stack.handleSystemBack();
    await vi.runAllTimersAsync();
    expect(stack.depth).toBe(depth);
    expect(stack.getPages()).toHaveLength(depth);
    expect(atRoot).toHaveBeenCalledTimes(root);
    // Awaited only when the page was popped; with the page still open its promise stays pending
    // and the test would hang.
    if (depth === 1) await expect(result).resolves.toBeUndefined();
  });

  it('pop hands its result to the pusher; the last page is never popped', async () => {
    const result = stack.push<string>(page);
    expect(stack.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    await vi.runAllTimersAsync();
    expect(stack.pop()).toBe(false);
    expect(stack.getPages()).toHaveLength(1);
  });

  it("a page's navigator opens pages while the page is there, and nothing once it has gone", async () => {
    void stack.push(page);
    const checkout = stack.topId!;
    const from = stack.navigatorFor(checkout);
    void from.push(page);
    expect(stack.depth).toBe(3);
    // Covered by another page, it is still there.
    void from.push(page);
    expect(stack.depth).toBe(4);
    // Each pop puts its page out of reach at once, without waiting for the slide, so three in a
    // row take the depth from 4 to 1.
    stack.pop();
    stack.pop();
    stack.pop();
    await vi.runAllTimersAsync();
    expect(stack.holds(checkout)).toBe(false);
    await expect(from.push(page)).resolves.toBeUndefined();
    void from.replaceAll(page);
    await vi.runAllTimersAsync();
    expect(stack.depth).toBe(1);
  });

  describe('a page kept for its work', () => {
    // The promise runs its executor at once, so done is already the real resolver when it is
    // returned.
    const deferred = () => {
      let done: () => void = () => {};
      const work = new Promise<void>((resolve) => (done = resolve));
      return { work, done };
    };

    // The three ways reach the kept state differently: a pop and a replacement after their slide,
    // popUntil at once.
    it.each([
      ['popped', (s: ScreenStack) => s.pop()],
      ['replaced', (s: ScreenStack) => void s.replaceAll(page)],
      ['popped past', (s: ScreenStack) => s.popUntil((_p, i) => i === 0)],
    ])('stays drawn, out of reach, after it is %s, until its work ends', async (_how, leave) => {
      void stack.push(page);
      const kept = stack.topId!;
      const { work, done } = deferred();
      stack.keepFor(kept, work);
      leave(stack);
      await vi.runAllTimersAsync();
      expect(stack.holds(kept)).toBe(false);
      expect(stack.topId).not.toBe(kept);
      expect(stack.getPages().find((p) => p.id === kept)?.kept).toBe(true);
      // Out of reach: a back action does not find it, and the stack counts it out.
      expect(stack.depth).toBe(1);
      done();
      await vi.runAllTimersAsync();
      expect(stack.getPages().map((p) => p.id)).not.toContain(kept);
    });

    it('work begun while it is kept keeps it until that work ends too', async () => {
      void stack.push(page);
      const id = stack.topId!;
      const first = deferred();
      const second = deferred();
      stack.keepFor(id, first.work);
      stack.pop();
      await vi.runAllTimersAsync();
      // The page has left the stack but is still listed, so its work count goes from 1 to 2; the
      // first ending brings it to 1, the second to 0, and only then is it dropped.
      stack.keepFor(id, second.work);
      first.done();
      await vi.runAllTimersAsync();
      expect(stack.getPages().find((p) => p.id === id)?.kept).toBe(true);
      second.done();
      await vi.runAllTimersAsync();
      expect(stack.getPages()).toHaveLength(1);
    });

    it('leaves as usual when its work has ended before it leaves', async () => {
      void stack.push(page);
      const id = stack.topId!;
      const { work, done } = deferred();
      stack.keepFor(id, work);
      // The count returns to 0 while the page is not kept, so nothing is removed here and the
      // later pop drops it normally.
      done();
      await vi.runAllTimersAsync();
      expect(stack.holds(id)).toBe(true);
      stack.pop();
      await vi.runAllTimersAsync();
      expect(stack.getPages()).toHaveLength(1);
    });
  });
});
