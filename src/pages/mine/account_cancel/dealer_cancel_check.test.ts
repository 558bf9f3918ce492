/*
 * Pins how the check's raw answer becomes flags: which count feeds which flag, and that only exact
 * values count as clear.
 */
import { describe, expect, it } from 'vitest';
import { readDealerCancelCheck } from './dealer_cancel_check';

describe('DealerCancelCheck', () => {
  // `toMatchObject` compares just the flags listed, so a row names only those it is about. The
  // text '0' fails because the comparison is strict.
  it.each([
    ['absent counts', {}, { installClear: true, pointsClear: true, installersClear: true, maintainClear: true, settleClear: true }],
    ['0.0 is clear, "0" is not', { pointValue: 0.0, installerCnt: '0' }, { pointsClear: true, installersClear: false }],
    ['each flag its own count', { unDoneInstallTicketCnt: 1, unDoneMaintainTicketCnt: 2 }, { installClear: false, maintainClear: false, pointsClear: true, settleClear: true }],
  ])('%s', (_name, data, expected) => {
    expect(readDealerCancelCheck(data)).toMatchObject(expected);
  });

  // The text 'true' is not the boolean, so it counts like a missing flag.
  it.each([[{}], [{ noProcessDeleteFlow: false }], [{ noProcessDeleteFlow: 'true' }]])('%j has a cancellation under way', (data) => {
    expect(readDealerCancelCheck(data).noProcessDeleteFlow).toBe(false);
  });

  it('cannot read an answer that is no map', () => {
    expect(() => readDealerCancelCheck(null)).toThrow(TypeError);
  });
});

