import { describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { PageStack } from './awaitable_push';

function setUp(initial = '/product/1') {
  const router = createMemoryRouter(
    ['/product/:id', '/chat/:id', '/home', '/other'].map((path) => ({ path, element: null })),
    { initialEntries: [initial] },
  );
  const stack = new PageStack();
  const detach = stack.attach(router);
  return { router, stack, detach };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('awaitable push', () => {
  it('resolves only when the viewer comes back to the pushing page', async () => {
    const { router, stack } = setUp();
    let back = false;
    const pushed = stack.push('/chat/c1').then(() => (back = true));
    await tick();
    expect(router.state.location.pathname).toBe('/chat/c1');
    expect(stack.depth).toBe(1);
    await router.navigate('/other');
    await tick();
    expect(back).toBe(false);
    await router.navigate(-2);
    await pushed;
    expect(router.state.location.pathname).toBe('/product/1');
    expect(stack.depth).toBe(0);
  });

  it('resolves when the pushing entry is replaced, so nothing waits forever', async () => {
    const { router, stack } = setUp();
    const pushed = stack.push('/chat/c1');
    await tick();
    await router.navigate(-1);
    await tick();
    await pushed;
    // Replaced in place: the pushing page is no longer on the stack.
    const again = stack.push('/chat/c2');
    await tick();
    await router.navigate(-1);
    await router.navigate('/home', { replace: true });
    await again;
    expect(stack.isOnStack('nothing')).toBe(false);
  });

  it("hands a pushed page's result back to the page it was pushed from, once", async () => {
    const { router, stack } = setUp();
    const pushed = stack.pushForResult<string>('/chat/c1');
    await tick();
    stack.handBack('estate-9');
    await router.navigate(-1);
    expect(await pushed).toBe('estate-9');
    const none = stack.pushForResult<string>('/chat/c2');
    await tick();
    await router.navigate(-1);
    expect(await none).toBeNull();
  });

  it('counts the pages behind and starts over with a new router', async () => {
    const { router, stack } = setUp();
    await router.navigate('/home');
    await router.navigate('/other');
    expect(stack.depth).toBe(2);
    await router.navigate('/home', { replace: true });
    expect(stack.depth).toBe(2);
    const next = setUp('/home');
    stack.attach(next.router);
    expect(stack.depth).toBe(0);
  });

  it('releases waiters when the router goes', async () => {
    const { stack, detach } = setUp();
    const pushed = stack.push('/chat/c1');
    await tick();
    detach();
    await expect(pushed).resolves.toBeUndefined();
  });
});
