import { OrderUtil } from '../../../modules/order_util';
import type { InstallOrderData } from './install_order_data';

const filled = (text: string | null | undefined) => text !== null && text !== undefined && text !== '';

/** Whether the order holds everything a submission needs; serial-number states and the signature do not count. */
export function canSubmitOrder(order: InstallOrderData): boolean {
  const { contact } = order.ticket;
  if (!filled(contact.name.value) || !filled(contact.mobile.value) || !filled(contact.address.value)) return false;
  const levels = contact.addressLevels.value;
  if (levels === null || levels.first === null || levels.second === null) return false;
  if (contact.nameError.value || contact.mobileError.value || contact.emailError.value) return false;
  const groups = order.products.value;
  if (groups.length === 0) return false;
  const needsCards = OrderUtil.hasInstallCardImages;
  const needsSelfies = OrderUtil.hasSelfieImages;
  return groups.every(
    (group) =>
      filled(group.outdoorSnCode.value.value) &&
      group.productParams.value.every(
        (unit) =>
          filled(unit.indoorSnCode.value.value) &&
          unit.innerMachinePics.value.length > 0 &&
          (!needsCards || unit.cardPics.value.length > 0) &&
          (!needsSelfies || unit.selfiePics.value.length > 0),
      ),
  );
}

/** The number of indoor units of the order. */
export function productCount(order: InstallOrderData): number {
  return order.products.value.reduce((sum, group) => sum + group.productParams.value.length, 0);
}

/** Whether one more indoor unit fits under the user's limit. */
export function belowProductLimit(order: InstallOrderData): boolean {
  return productCount(order) < OrderUtil._instance.ticketProductMaxCnt;
}

/** The photo files an order lists. */
export function orderPhotoPaths(order: InstallOrderData): string[] {
  return order.allPhotos().flatMap((photo) => (photo.localPath === null ? [] : [photo.localPath]));
}
