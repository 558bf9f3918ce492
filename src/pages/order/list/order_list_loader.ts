import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import type { OrderItem } from '../../../modules/order_util';
import { Toast } from '../../../v_design/toast';
import { toastWithException } from '../../common/ui_util';
import type { ListLoadState } from '../../common/tn_list_footer';

/** One page of orders of the selected tab. */
export type OrderPageFetch = (page: number) => Promise<OrderItem[]>;

const pageSize = 10;

/**
 * The orders an order list shows, page by page. A reload starts a new generation: an answer of an
 * older one (a load-more or reload that was overtaken) is dropped, so another tab's orders never
 * land in the list.
 */
export class OrderListLoader {
  readonly content = new Notifier<OrderItem[]>([]);
  readonly footer = new Notifier<ListLoadState>('idle');
  /** True from a reload's start until its answer: an empty list is then still awaited, not empty. */
  readonly awaiting = new Notifier(true);
  page = 1;
  private generation = 0;
  private reloading = false;
  private loadingMore = false;

  constructor(private readonly fetch: OrderPageFetch) {}

  async reloadOrderList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.reloading = true;
    this.loadingMore = false;
    this.awaiting.value = true;
    // A load-more on its way is dropped from now on: its footer must not wait for it.
    if (this.footer.value === 'loading') this.footer.value = 'idle';
    const loading = showLoading ? Toast.loading() : null;
    try {
      const orders = await this.fetch(1);
      if (generation !== this.generation) return;
      this.page = 1;
      if (this.footer.value === 'noMore' || this.footer.value === 'failed') this.footer.value = 'idle';
      this.content.value = orders;
    } catch (error) {
      if (generation !== this.generation) return;
      this.content.value = [];
      toastWithException(error, S.current.ServerErrorDefTip);
    } finally {
      loading?.complete();
      if (generation === this.generation) {
        this.reloading = false;
        this.awaiting.value = false;
      }
    }
  }

  /** The next page; nothing while a reload or another load-more runs, or after the last page. */
  async loardMore(): Promise<void> {
    if (this.reloading || this.loadingMore || this.footer.value === 'noMore') return;
    const generation = this.generation;
    this.loadingMore = true;
    this.footer.value = 'loading';
    try {
      const orders = await this.fetch(this.page + 1);
      if (generation !== this.generation) return;
      this.page += 1;
      this.footer.value = orders.length < pageSize ? 'noMore' : 'idle';
      this.content.value = [...this.content.value, ...orders];
    } catch (error) {
      if (generation !== this.generation) return;
      this.footer.value = 'failed';
      toastWithException(error, S.current.ServerErrorDefTip);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }
}
