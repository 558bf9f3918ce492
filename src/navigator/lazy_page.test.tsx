/*
 * Exercises lazily loaded pages through a real React root, with loaders the tests control standing
 * in for dynamic imports. Each case makes a builder with lazyPage, calls it for an element and
 * reads the text that ends up in the document. Mounted roots are collected in a shared list that
 * is emptied after each test.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPages } from './lazy_page';
import type { RouteBuildContext } from './route_table';

const context = { extra: null } as unknown as RouteBuildContext;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const unmounts: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the shared list as it hands over the entries, so no root is unmounted twice.
  for (const unmount of unmounts.splice(0)) unmount();
  vi.restoreAllMocks();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

/** Draws outside act, as in a web view: a suspended boundary retries afresh once its chunk settles. */
function draw(node: ReactNode): HTMLElement {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const element = document.body.appendChild(document.createElement('div'));
  const root = createRoot(element);
  root.render(node);
  unmounts.push(() => {
    root.unmount();
    element.remove();
  });
  return element;
}

const page = (module: { title: string }) => <p>{module.title}</p>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>error page</p> : this.props.children;
  }
}

it('shows the page once its chunk comes, with nothing on the console', async () => {
  const errors = vi.spyOn(console, 'error');
  const build = lazyPage(() => new Promise<{ title: string }>((done) => setTimeout(() => done({ title: 'Loaded' }), 20)), page);
  const element = draw(<div>{build(context)}</div>);
  await vi.waitFor(() => expect(element.textContent).toBe('Loaded'));
  expect(errors).not.toHaveBeenCalled();
});

it('draws a chunk loaded beforehand at once, with no blank frame', async () => {
  const build = lazyPage(async () => ({ title: 'Ready' }), page);
  // The builder must exist before this call, since only loaders already registered are started.
  // Awaiting it also lets the chunk be marked fulfilled before the first render.
  await preloadLazyPages();
  const element = draw(<div>{build(context)}</div>);
  // One timer turn instead of waitFor, because polling would also accept a page that came late.
  await new Promise((done) => setTimeout(done, 0));
  expect(element.textContent).toBe('Ready');
});

it('a chunk that fails shows the error page, and the next visit loads it again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi.fn<() => Promise<{ title: string }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ title: 'Back' });
  const build = lazyPage(load, page);
  const first = draw(<Boundary>{build(context)}</Boundary>);
  await vi.waitFor(() => expect(first.textContent).toBe('error page'));
  // Calling build again is what clears the failed chunk; React's own retries of the first element
  // keep meeting the same rejection.
  const second = draw(<Boundary>{build(context)}</Boundary>);
  await vi.waitFor(() => expect(second.textContent).toBe('Back'));
  expect(load).toHaveBeenCalledTimes(2);
});
