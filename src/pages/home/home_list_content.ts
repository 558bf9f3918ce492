import { S } from '../../generated/intl/s';
import { CommonData } from '../../modules/common_data';
import { Notifier } from '../../modules/notifier';
import type { OrderItem } from '../../modules/order_item';
import { OrderUtil } from '../../modules/order_util';
import { UserCenter } from '../../modules/user_center';
import { Toast } from '../../v_design/toast';
import { toastWithException } from '../common/ui_util';
import { orderTypeViewItems, type OrderTypeViewItem } from './order_type_view';

export const ListState = {
  idle: 'idle',
  refreshing: 'refreshing',
  refreshingError: 'refreshingError',
  loading: 'loading',
  loadedError: 'loadedError',
  loadedNoMore: 'loadedNoMore',
} as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

/** Everything the home tab draws its orders from. */
export interface HomeListContent {
  accountType: number;
  logined: boolean;
  orderList: OrderItem[];
  state: ListState;
}

/** Only these tabs show a count. */
export const countedStatuses = [1, 3] as const;
export const orderPageSize = 10;

export interface HomeListSources {
  fetchOrderList(page: number, status: number | null): Promise<OrderItem[]>;
  fetchOrderCount(status: number): Promise<unknown>;
  fetchNotice(): Promise<void>;
  fetchAdData(): Promise<void>;
}

const defaultSources: HomeListSources = {
  fetchOrderList: (page, status) => OrderUtil.fetchOrderList(page, status),
  fetchOrderCount: (status) => OrderUtil.fetchOrderCount(status),
  fetchNotice: () => CommonData.instance.fetchNotice(),
  fetchAdData: () => CommonData.instance.fetchAdData(),
};

function showError(error: unknown): void {
  toastWithException(error, S.current.ServerErrorDefTip);
}

/**
 * The home tab's orders: the first page on every reload, further pages at the end of the list,
 * and the counts of the counted tabs. Only the latest reload publishes its result, and a further
 * page that arrives after a reload has started is dropped, so a slow answer for a former tab never
 * shows under the new one.
 */
export class HomeListController {
  readonly content: Notifier<HomeListContent>;
  readonly selectedTypeIndex = new Notifier(0);
  /** The status tabs; the counted ones carry their counts in their states. */
  readonly typeViewItems: readonly OrderTypeViewItem[] = orderTypeViewItems(this.selectedTypeIndex);
  /** Whether a first page has been answered (or failed) since the log-in: an empty list before it is still awaited. */
  readonly answered = new Notifier(false);
  page = 1;
  private generation = 0;

  constructor(private readonly sources: HomeListSources = defaultSources) {
    const user = UserCenter.instance;
    this.content = new Notifier<HomeListContent>({
      accountType: user.getAccountType() ?? 0,
      logined: user.isLoggedIn,
      orderList: [],
      state: ListState.idle,
    });
  }

  get selectedStatus(): number | null {
    return this.typeViewItems[this.selectedTypeIndex.value]?.status ?? null;
  }

  /** Publishes a new content in which the given parts replace the old ones; the list is always a fresh copy. */
  update(parts: Partial<HomeListContent> & { addOrderList?: OrderItem[] }): void {
    const { addOrderList, ...rest } = parts;
    const old = this.content.value;
    const orderList = [...(rest.orderList ?? old.orderList), ...(addOrderList ?? [])];
    this.content.value = { ...old, ...rest, orderList };
  }

  async reloadAllContent({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.loadOrderCount();
    this.sources.fetchNotice().catch(() => undefined);
    this.sources.fetchAdData().catch(() => undefined);
    await this.reloadOrderList({ showLoading });
  }

  async reloadOrderList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    const loading = showLoading ? Toast.loading() : null;
    this.update({ state: ListState.refreshing });
    try {
      const list = await this.sources.fetchOrderList(1, this.selectedStatus);
      if (mine !== this.generation) return;
      this.page = 1;
      this.update({ orderList: list, state: list.length >= orderPageSize ? ListState.idle : ListState.loadedNoMore });
      this.answered.value = true;
    } catch (error) {
      if (mine !== this.generation) return;
      this.update({ orderList: [], state: ListState.refreshingError });
      this.answered.value = true;
      loading?.complete();
      showError(error);
    } finally {
      loading?.complete();
    }
  }

  /** The next page, only while more may follow; a failed one is asked again at the next try. */
  async loardMore(): Promise<void> {
    const state = this.content.value.state;
    if (state !== ListState.idle && state !== ListState.loadedError) return;
    const mine = this.generation;
    this.update({ state: ListState.loading });
    try {
      const list = await this.sources.fetchOrderList(this.page + 1, this.selectedStatus);
      if (mine !== this.generation) return;
      this.page += 1;
      this.update({ addOrderList: list, state: list.length >= orderPageSize ? ListState.idle : ListState.loadedNoMore });
    } catch (error) {
      if (mine !== this.generation) return;
      this.update({ state: ListState.loadedError });
      showError(error);
    }
  }

  loadOrderCount(): void {
    for (const item of this.typeViewItems) {
      const status = item.status;
      if (status === null || !(countedStatuses as readonly number[]).includes(status)) continue;
      this.sources.fetchOrderCount(status).then(
        (count) => {
          if (typeof count === 'number' && Number.isInteger(count)) item.state.value = { ...item.state.value, count };
        },
        () => undefined,
      );
    }
  }

  /**
   * A log-out: the logged-out layout, no orders, none of the old account's counts, and a settled
   * state (an answer still on its way is dropped and would otherwise leave "Loading" for good);
   * a log-in: the logged-in layout with the account type.
   */
  followLogin(loggedIn: boolean): void {
    if (loggedIn) this.update({ logined: true, accountType: UserCenter.instance.getAccountType() ?? 0 });
    else {
      this.generation++;
      this.update({ logined: false, accountType: 0, orderList: [], state: ListState.idle });
      this.answered.value = false;
      for (const item of this.typeViewItems) item.state.value = { ...item.state.value, count: 0 };
    }
  }
}
