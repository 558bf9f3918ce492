import { NetworkUtil, type ProgressCallback } from '../network/network_util';
import type { InstallOrderData } from '../pages/order/create/install_order_data';
import { SnCheckState, type SnState, type SnType } from '../pages/order/create/order_values';
import { checkIsNumberAndLetter } from '../pages/common/text_checks';
import { perPlatform } from '../platform/platform';
import { CommonData } from './common_data';
import { isJsonMap, type JsonMap } from './json_fields';
import type { Notifier } from './notifier';
import { OrderItem } from './order_item';
import { UserCenter } from './user_center';
import type { TokenState } from './user_center_token_state';

export { OrderItem, OrderProduct } from './order_item';

/** The status codes of an installation order; none means all. */
export const OrderStatus = { reviewing: 1, completed: 2, rejected: 3 } as const;

export interface SnCheckItem {
  sn: string;
  type: SnType;
}

const ticketCenter = '/api/tn-ticketcenter/api/';
const pageSize = 10;
const defaultProductMaxCnt = 3;
export const configRetryMs = 2000;

function post(path: string, params?: JsonMap, signal?: AbortSignal): Promise<unknown> {
  return NetworkUtil.app.post(ticketCenter + path, params, { signal });
}

/** An upload's answer must be the new image's id. */
function imageIdOf(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('The upload answered no image id');
  return data;
}

const configKey = (uid: string) => `${uid}_TicketConfigInfo`;

/**
 * The order service: every request to the ticket centre, the user's ticket configuration, the
 * country rules of the account and the order the create page is editing.
 */
export class OrderUtil {
  private static readonly perEngine = perPlatform(() => new OrderUtil());

  static get _instance(): OrderUtil {
    return OrderUtil.perEngine();
  }

  /** The order the create page is editing, for the add-product parts. */
  currentOrderData: InstallOrderData | null = null;

  private constructor() {
    UserCenter.instance.tokenState.addListener((state) => this.onTokenState(state));
  }

  // ---- requests

  static async fetchOrderList(page: number, status: number | null, { installerUid = null }: { installerUid?: string | null } = {}): Promise<OrderItem[]> {
    const body: JsonMap = {};
    if (status !== null) body.status = status;
    if (installerUid !== null) body.installerUid = installerUid;
    body.__page = page;
    body.__pagesize = pageSize;
    return OrderItem.fromJsonList(await post('tcInstallTicket/queryAppTicketPage', body));
  }

  static fetchOrderCount(status: number): Promise<unknown> {
    return post('tcInstallTicket/countAppTicketPage', { status, __page: 1, __pagesize: pageSize });
  }

  static fetchOrderDetail(ticketId: number, signal?: AbortSignal): Promise<unknown> {
    return post('tcInstallTicket/installer/query/ticket/detail', { ticketId }, signal);
  }

  static fetchProductDetailList(productId: number): Promise<unknown> {
    return post('tcInstallProductApi/queryPointRewardDetailList', { productId });
  }

  static fecthInstallerList(signal?: AbortSignal): Promise<unknown> {
    return post('tcInstallTicket/queryAllMyInstaller', undefined, signal);
  }

  static checkSNCdoeList(snList: SnCheckItem[]): Promise<unknown> {
    return post('tcInstallProductApi/validateSnBeforeSubmit', { snList });
  }

  static checkSNCdoe(sn: string, type: SnType): Promise<unknown> {
    return OrderUtil.checkSNCdoeList([{ sn, type }]);
  }

  /** Completes with the new image id; an answer without one fails. */
  static async uploadPic(filePath: string, category: string, onSendProgress?: ProgressCallback): Promise<number> {
    return imageIdOf(await NetworkUtil.app.formDataUpload(`${ticketCenter}tcInstallTicket/upload/pic`, filePath, { category }, onSendProgress));
  }

  static async uploadSignaturePic(bytes: Uint8Array): Promise<number> {
    return imageIdOf(await NetworkUtil.app.formDataUploadWithBytes(bytes, { category: '3' }));
  }

  static submit(body: JsonMap): Promise<unknown> {
    return post('tcInstallTicket/installer/submit/ticket', body);
  }

  static resubmit(body: JsonMap): Promise<unknown> {
    return post('tcInstallTicket/installer/reject/submit/ticket', body);
  }

  static queryTicketConfigInfo(): Promise<unknown> {
    return post('tcTicketConfig/queryTicketConfigInfo');
  }

  // ---- configuration and rules

  /** The most indoor units one order may hold, from the user's cached configuration; 3 without one. */
  get ticketProductMaxCnt(): number {
    const uid = UserCenter.instance.getUid();
    if (uid === null) return defaultProductMaxCnt;
    const cached = CommonData.instance.getCustomData(configKey(uid));
    const config = isJsonMap(cached) ? cached.config : null;
    const max = isJsonMap(config) ? config.ticketProductMaxCnt : null;
    return typeof max === 'number' && Number.isInteger(max) ? max : defaultProductMaxCnt;
  }

  /** Each indoor unit needs install-card photos. */
  static get hasInstallCardImages(): boolean {
    const country = UserCenter.instance.accountCountryCode();
    return country === 'VN' || country === 'ID';
  }

  /** Each indoor unit needs selfies. */
  static get hasSelfieImages(): boolean {
    return UserCenter.instance.accountCountryCode() === 'ID';
  }

  /** An outdoor unit carries one indoor unit only. */
  static get noProductMultiUnit(): boolean {
    return UserCenter.instance.accountCountryCode() === 'VN';
  }

  private onTokenState(state: TokenState | null): void {
    const token = state?.token;
    if (token !== null && token !== undefined && token !== '' && UserCenter.instance.sessionVerified) {
      void this._loadQueryTicketConfigInfo();
    }
  }

  /** Never fails; a failed first attempt is tried once more after 2 s. */
  async _loadQueryTicketConfigInfo({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    // The answer belongs to whoever asked: a log-in meanwhile must not get it.
    const uid = UserCenter.instance.getUid();
    try {
      const data = await OrderUtil.queryTicketConfigInfo();
      if (uid === null || UserCenter.instance.getUid() !== uid) return;
      await CommonData.instance.cacheCustomData(configKey(uid), data);
    } catch {
      if (retry) return;
      await new Promise((resolve) => setTimeout(resolve, configRetryMs));
      await this._loadQueryTicketConfigInfo({ retry: true });
    }
  }

  // ---- serial numbers

  /** 1 to 32 ASCII letters and digits, taken as they are. */
  static snCodeLocalCheck(sn: string): boolean {
    return sn.length <= 32 && checkIsNumberAndLetter(sn);
  }

  /**
   * Sets a scanned number into a unit and runs the format and duplicate checks at once and the
   * server check in the background. Its answer lands only while the unit still holds the number
   * and the check was not aborted through `signal` (a newer entry of the same editor). Without an
   * order the duplicate mark stays as it was.
   */
  static setAndCheckSNCode(
    type: SnType,
    notifier: Notifier<SnState>,
    order: InstallOrderData | null,
    sn: string,
    { signal }: { signal?: AbortSignal } = {},
  ): void {
    const formatOk = OrderUtil.snCodeLocalCheck(sn);
    const state = formatOk ? SnCheckState.unchecked : SnCheckState.wrongFormat;
    notifier.value = { haveSame: notifier.value.haveSame, state, value: sn };
    const haveSame = order === null ? notifier.value.haveSame : order.checkSameSnCode().has(sn);
    notifier.value = { haveSame, state, value: sn };
    if (!formatOk) return;
    OrderUtil.checkSNCdoe(sn, type).then(
      (answer) => {
        const valid = isJsonMap(answer) ? answer[sn] : undefined;
        if (typeof valid !== 'boolean' || notifier.value.value !== sn || signal?.aborted) return;
        notifier.value = { haveSame: notifier.value.haveSame, state: valid ? SnCheckState.valid : SnCheckState.invalid, value: sn };
      },
      () => undefined,
    );
  }
}
