/*
 * Drives OrderListLoader against fetches written in each test and checks what its content, footer
 * and page hold after reloads and load-mores that succeed, fail or overtake each other. Most tests
 * record the pages asked for or hold answers back, so that both the requests and the order of the
 * answers are under control. Calls that change the loader run inside act where the test waits for
 * their result, and renderOverlay comes first because reloads and failures put up toasts. A
 * separate table at the end checks the tab label's count.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import type { OrderItem } from '../../../modules/order_util';
import { ServerException } from '../../../network/exceptions';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { orderTypeLabel } from '../../home/order_type_view';
import { OrderListLoader } from './order_list_loader';

/**
 * Ids run upward from `from`, so a test can tell which answer an order came from: orders(3, 500)
 * gives the ids 500, 501 and 502.
 */
const orders = (count: number, from = 1): OrderItem[] =>
  Array.from({ length: count }, (_, i) => ({ ticketId: from + i, orderNumber: null, status: 1, auditNote: null, point: null, products: [] }));

afterEach(async () => {
  // A test that never switched to fake timers, such as the label cases at the end, has no overlay
  // to clear.
  if (vi.isFakeTimers()) await clearOverlay();
});

describe('order list paging', () => {
  it.each([
    ['a first page of 4, then an empty page 2', [4, 0], 'noMore', 4],
    ['exactly 10, then 10', [10, 10], 'idle', 20],
    ['10, then 3', [10, 3], 'noMore', 13],
  ])('%s', async (_name, sizes, footer, shown) => {
    const { advance } = renderOverlay();
    const asked: number[] = [];
    const loader = new OrderListLoader(async (page) => {
      asked.push(page);
      return orders(sizes[page - 1] ?? 0, page * 100);
    });
    await act(() => loader.reloadOrderList());
    // Idle even for the first case's 4 orders: a reload does not compare its answer with the page
    // size, so only the next page can settle on "noMore".
    expect(loader.footer.value).toBe('idle');
    await act(() => loader.loardMore());
    await advance(0);
    expect(asked).toEqual([1, 2]);
    expect(loader.footer.value).toBe(footer);
    expect(loader.content.value).toHaveLength(shown);
  });

  it('returns to idle after "No more" on a reload, and a failed reload empties the list', async () => {
    const { advance, getAllByTestId } = renderOverlay();
    let fail = false;
    const loader = new OrderListLoader(async () => {
      if (fail) throw new ServerException('TN-TC-500');
      return orders(2);
    });
    await act(() => loader.reloadOrderList());
    await act(() => loader.loardMore());
    expect(loader.footer.value).toBe('noMore');
    await act(() => loader.reloadOrderList());
    expect(loader.footer.value).toBe('idle');
    fail = true;
    await act(() => loader.reloadOrderList());
    await advance(0);
    expect(loader.content.value).toEqual([]);
    expect(getAllByTestId('toast').map((toast) => toast.textContent).join()).toContain('TN-TC-500');
  });

  it('keeps the list after a failed load-more and asks the same page next', async () => {
    renderOverlay();
    const asked: number[] = [];
    let fail = true;
    const loader = new OrderListLoader(async (page) => {
      asked.push(page);
      if (page === 2 && fail) throw new Error('offline');
      return orders(10, page * 100);
    });
    await act(() => loader.reloadOrderList());
    await act(() => loader.loardMore());
    expect(loader.footer.value).toBe('failed');
    expect(loader.content.value).toHaveLength(10);
    fail = false;
    await act(() => loader.loardMore());
    // The loader counts its page up only after an answer, so the failed page 2 is asked for again
    // and no page is skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect(loader.content.value).toHaveLength(20);
  });

  it('drops a load-more answered after a reload, and starts none while a reload runs', async () => {
    renderOverlay();
    const answers = new Map<number, Completer<OrderItem[]>>();
    let calls = 0;
    const loader = new OrderListLoader((page) => {
      calls++;
      const answer = new Completer<OrderItem[]>();
      answers.set(page, answer);
      return answer.promise;
    });
    // Left unawaited: the reload sets its flag before it first waits, so the load-more on the next
    // line returns without a fetch and the count stays at 1.
    const firstReload = loader.reloadOrderList();
    void loader.loardMore();
    expect(calls).toBe(1);
    answers.get(1)!.complete(orders(10));
    await act(() => firstReload);
    const more = loader.loardMore();
    // This second reload replaces the map's entry for page 1 and starts a new generation. The
    // orders from 900 on then belong to the old one and are dropped.
    const tabChange = loader.reloadOrderList();
    answers.get(2)!.complete(orders(10, 900));
    await act(() => more);
    answers.get(1)!.complete(orders(3, 500));
    await act(() => tabChange);
    expect(loader.content.value.map((order) => order.ticketId)).toEqual([500, 501, 502]);
    expect(loader.page).toBe(1);
  });

  it('a reload that fails while a load-more is dropped leaves the footer settled, and awaits nothing after an answer', async () => {
    renderOverlay();
    let failReload = false;
    const page2 = new Completer<OrderItem[]>();
    const loader = new OrderListLoader((page) => {
      if (page === 2) return page2.promise;
      return failReload ? Promise.reject(new Error('offline')) : Promise.resolve(orders(10));
    });
    expect(loader.awaiting.value).toBe(true);
    await act(() => loader.reloadOrderList());
    expect(loader.awaiting.value).toBe(false);
    const more = loader.loardMore();
    failReload = true;
    await act(() => loader.reloadOrderList());
    page2.complete(orders(10, 200));
    await act(() => more);
    expect(loader.footer.value).not.toBe('loading');
    expect(loader.awaiting.value).toBe(false);
  });
});

// Zero shows no number, 99 is the last exact count, and from 100 on the label stays at "99+".
it.each([
  [0, 'Reviewing'],
  [5, 'Reviewing 5'],
  [99, 'Reviewing 99'],
  [100, 'Reviewing 99+'],
])('tab label with count %i', (count, label) => expect(orderTypeLabel('Reviewing', count)).toBe(label));

