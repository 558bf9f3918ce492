/*
 * Pins down how the readers treat incomplete or oddly typed answers. A missing key, a null or a
 * wrong type has to give an empty or false result and must not throw, because pages read the
 * detail before it is complete or while it is null.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentList,
  attachmentShownName,
  attachmentSizeText,
  detailText,
  hasPendingChange,
  hasPendingContactName,
  isPdfAttachment,
} from './user_detail_readers';

describe('user detail readers', () => {
  // The number 5 is not turned into text; anything but a string reads as empty.
  it.each([
    [{ name: 'Lan' }, 'Lan'],
    [{ name: null }, ''],
    [{}, ''],
    [{ name: 5 }, ''],
    [null, ''],
  ])('read the text of %j as %j', (detail, text) => {
    expect(detailText(detail, 'name')).toBe(text);
  });

  // An empty text still counts as pending; just null and a missing value do not.
  it.each([
    [{ userRewritingProcessDto: { mobile: '' } }, true],
    [{ userRewritingProcessDto: { mobile: '0912' } }, true],
    [{ userRewritingProcessDto: { mobile: null } }, false],
    [{ userRewritingProcessDto: {} }, false],
    [{ userRewritingProcessDto: null }, false],
    [{}, false],
    [null, false],
  ])('count %j as a pending phone change: %s', (detail, pending) => {
    expect(hasPendingChange(detail, 'mobile')).toBe(pending);
  });

  it.each([
    [{ userRewritingProcessDto: { contactInfoJson: { name: '' } } }, true],
    [{ userRewritingProcessDto: { contactInfoJson: { name: null } } }, false],
    [{ userRewritingProcessDto: { contactInfoJson: null } }, false],
  ])('count %j as a pending contact-name change: %s', (detail, pending) => {
    expect(hasPendingContactName(detail)).toBe(pending);
  });

  // Sizes are divided by 1024: 4096 gives 4KB and 1100 gives about 1.07KB. "PDF" in capitals is
  // not taken for a PDF.
  it.each([
    [{ displayName: 'licence.pdf', name: 'f.pdf', size: 4096, fileType: 'pdf' }, 'licence.pdf', '4KB', true],
    [{ name: 'f.png', size: 1100, fileType: 'PDF' }, 'f.png', '1.07KB', false],
    [{}, '', '0B', false],
  ])('show the document %j as %j of %s, PDF %s', (attachment, name, size, pdf) => {
    expect([attachmentShownName(attachment), attachmentSizeText(attachment), isPdfAttachment(attachment)]).toEqual([name, size, pdf]);
  });

  it('list only the maps of a document list', () => {
    // The text and the null are dropped, so callers can read fields of each remaining entry.
    expect(attachmentList({ ssnNumberPathList: [{ name: 'a' }, 'b', null] }, 'ssnNumberPathList')).toEqual([{ name: 'a' }]);
    expect(attachmentList({}, 'qualificationProofList')).toEqual([]);
  });
});
