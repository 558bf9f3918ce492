import { isMap } from '../../modules/is_map';
import { getRollupSize } from '../common/ui_util';

/** The user detail and its documents stay the JSON maps of the answer; these read them by name. */
export type UserDetail = Record<string, unknown>;
export type AttachmentInfo = Record<string, unknown>;

/** The value under `key` when it is text; empty for a missing key, null or any other value. */
export function detailText(detail: UserDetail | null, key: string): string {
  const value = detail?.[key];
  return typeof value === 'string' ? value : '';
}

/** Whether a change of "mobile" or "email" waits for review: any value but null counts, "" too. */
export function hasPendingChange(detail: UserDetail | null, key: 'mobile' | 'email'): boolean {
  const pending = detail?.userRewritingProcessDto;
  if (!isMap(pending)) return false;
  const value = pending[key];
  return value !== null && value !== undefined;
}

/** Whether a change of the contact name waits for review: a "contactInfoJson" whose "name" is not null. */
export function hasPendingContactName(detail: UserDetail | null): boolean {
  const pending = detail?.userRewritingProcessDto;
  const contact = isMap(pending) ? pending.contactInfoJson : null;
  return isMap(contact) && contact.name !== null && contact.name !== undefined;
}

/** The documents of one list ("qualificationProofList", "ssnNumberPathList"); entries that are no map are left out. */
export function attachmentList(detail: UserDetail | null, key: 'qualificationProofList' | 'ssnNumberPathList'): AttachmentInfo[] {
  const list = detail?.[key];
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The name shown: "displayName", else "name", else empty. */
export function attachmentShownName(attachment: AttachmentInfo): string {
  for (const key of ['displayName', 'name']) {
    const value = attachment[key];
    if (typeof value === 'string') return value;
  }
  return '';
}

/** The size text of "size" in bytes; 0 when missing. */
export function attachmentSizeText(attachment: AttachmentInfo): string {
  const size = attachment.size;
  return getRollupSize(typeof size === 'number' && Number.isFinite(size) ? size : 0);
}

/** Only exactly "pdf" is a PDF document; any other value, "PDF" too, is a picture. */
export function isPdfAttachment(attachment: AttachmentInfo): boolean {
  return attachment.fileType === 'pdf';
}
