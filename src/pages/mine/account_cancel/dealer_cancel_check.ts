import { isMap } from '../../../modules/is_map';
import type { CancelCriteria } from './account_cancel_alert';

/** A company's cancellation check: which criteria are clear, and whether no cancellation is under way. */
export interface DealerCancelCheck extends CancelCriteria {
  noProcessDeleteFlow: boolean;
}

/** A count is clear when it is the number 0; an absent one counts as 0, any other value is not clear. */
function clear(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  return value === undefined || value === 0;
}

/** Reads the check's answer by key; an answer that is no map cannot be read. */
export function readDealerCancelCheck(data: unknown): DealerCancelCheck {
  if (!isMap(data)) throw new TypeError('The cancellation check answered no map');
  return {
    installClear: clear(data, 'unDoneInstallTicketCnt'),
    pointsClear: clear(data, 'pointValue'),
    installersClear: clear(data, 'installerCnt'),
    maintainClear: clear(data, 'unDoneMaintainTicketCnt'),
    settleClear: clear(data, 'unDoneSettleTicketCnt'),
    noProcessDeleteFlow: data.noProcessDeleteFlow === true,
  };
}

export function allClear(check: CancelCriteria): boolean {
  return check.installClear && check.pointsClear && check.installersClear && check.maintainClear && check.settleClear;
}
