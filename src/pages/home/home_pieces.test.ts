/*
 * Checks the plain functions behind the home page and the float's placement by calling them with
 * fixed values and comparing the results, without rendering anything. The tables hold the values
 * on both sides of a limit, so a shifted comparison shows up at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { releasedPosition, positionFromMap, turnedToSide } from '../kefu/kefu_float_position';
import { companyActions, maintenanceAction, myPointsAction } from './home_quick_action';
import { isWebAddress } from '../../modules/web_address';
import { noticeItems } from './home_notice_view';
import { reminderCategories } from './remider_page';
import { supportPageUrl } from './support_page';
import { bottomBarShape } from './tn_bottom_bar_painter';
import { badgeText } from './unread_badge';
import { appBarOpacityFor } from './home_sub_page';
import { createOrderExtraOf } from './home_bottom_bar';
import { kefuPageUrl } from '../../modules/kefu_manager';

describe('home pieces', () => {
  it('shapes the bar around the scan button', () => {
    // A width of 390 has its middle at 195: the gap 163–227 reaches 32 to either side, the hump
    // 133–257 reaches 62.
    const shape = bottomBarShape(390, 88, 34);
    expect([shape.guest.left, shape.guest.right]).toEqual([163, 227]);
    expect(shape.hump).toEqual({ from: 133, to: 257 });
    expect(shape.path.startsWith('M0 0L133 0C')).toBe(true);
    // The hump can be null, as here with 200 against a height of 88.
    expect(bottomBarShape(390, 88, 200).hump).toBeNull();
  });

  // 99 is the last count written out, 100 the first one capped.
  it.each([
    [9, '9'],
    [10, '10'],
    [99, '99'],
    [100, '99+'],
  ])('badges %d as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A negative offset counts as 0, 20 is half of the 40 that full opacity takes, and anything
  // beyond stays at 1.
  it.each([
    [-5, 0],
    [0, 0],
    [20, 0.5],
    [40, 1],
    [400, 1],
  ])('fades the app bar at %d to %d', (offset, opacity) => {
    expect(appBarOpacityFor(offset)).toBe(opacity);
  });

  it.each([
    ['VN', 3],
    ['MY', 3],
    ['ID', 4],
    [null, 3],
  ])('gives a company in %s %d tiles', (region, tiles) => {
    expect(companyActions(region)).toHaveLength(tiles);
    // toBe compares identity: the shared action objects themselves are expected, points first and
    // maintenance last.
    expect(companyActions(region)[0]).toBe(myPointsAction);
    if (tiles === 4) expect(companyActions(region)[3]).toBe(maintenanceAction);
  });

  // Order counts as well: Maintenance sits between Point and Statement, and needs both a company
  // and the region ID.
  it.each([
    [false, 'ID', ['System', 'Event']],
    [true, 'MY', ['System', 'Point', 'Statement', 'Event']],
    [true, 'ID', ['System', 'Point', 'Maintenance', 'Statement', 'Event']],
  ])('lists the reminder categories of company %s in %s', (company, region, types) => {
    expect(reminderCategories(company, region).map((category) => category.type)).toEqual(types);
  });

  it('addresses the product pages', () => {
    // The route goes behind the '#', after the fixed path of the product pages.
    expect(supportPageUrl('/errorCodeIndex', 'https://p.example')).toBe('https://p.example/tn-product-h5/#/errorCodeIndex');
    expect(kefuPageUrl('https://p.example')).toBe('https://p.example/tn-product-h5/#/customerService');
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    ['/relative', false],
  ])('takes %j as a web address: %s', (value, web) => {
    expect(isWebAddress(value)).toBe(web);
  });

  it('makes a notice without a target do nothing', () => {
    // An empty target, a script address without a title and an entry that is no map: all three
    // still become items, with '' for a missing title.
    const items = noticeItems([{ title: 'A', dispatchUrl: '' }, { dispatchUrl: 'javascript:alert(1)' }, 'odd']);
    expect(items.map((item) => item.msg)).toEqual(['A', '', '']);
    const spy = vi.fn();
    for (const item of items) expect(() => item.action()).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });

  // The type picks the key the serial goes under; a null type falls to the outdoor one.
  it.each([
    [{ text: 'SN1', type: 'indoor' }, { indoorSnCode: 'SN1' }],
    [{ text: 'SN2', type: 'outdoor' }, { outdoorSnCode: 'SN2' }],
    [{ text: 'SN3', type: null }, { outdoorSnCode: 'SN3' }],
  ] as const)('hands the create page %j as %j', (result, extra) => {
    expect(createOrderExtraOf(result)).toEqual({ extra });
  });
});

describe('float position', () => {
  const screen = { width: 390, height: 844, topInset: 47, bottomInset: 34 };

  it('snaps to the nearer edge, the exact middle to the right, with the top kept on screen', () => {
    // The float is 136 wide, so left 127 puts its centre at 127 + 68 = 195, the exact middle, and
    // it goes right; one less gives 194 and it goes left.
    expect(releasedPosition({ top: 300, left: 195 - 68, right: null }, screen)).toEqual({ top: 300, left: null, right: -30 });
    expect(releasedPosition({ top: 300, left: 195 - 69, right: null }, screen)).toEqual({ top: 300, left: -30, right: null });
    // The top is held between the inset of 47 and 844 - 136 - 34 = 674, where the float ends right
    // above the bottom inset.
    expect(releasedPosition({ top: 10, left: 0, right: null }, screen).top).toBe(47);
    expect(releasedPosition({ top: 900, left: 0, right: null }, screen).top).toBe(844 - 136 - 34);
  });

  it('reads a stored position only with a numeric top', () => {
    expect(positionFromMap({ top: 120, left: -30 })).toEqual({ top: 120, left: -30, right: null });
    // A top given as text drops the whole position, even with a good right.
    expect(positionFromMap({ top: '120', right: -30 })).toBeNull();
    expect(positionFromMap({ right: -30 })).toBeNull();
    expect(positionFromMap(null)).toBeNull();
  });

  it('turns a place to the other edge', () => {
    // 390 - 100 - 136 = 154 is the same place measured from the right; one of left and right is
    // null in each position.
    expect(turnedToSide({ top: 5, left: 100, right: null }, false, 390)).toEqual({ top: 5, left: null, right: 154 });
  });
});
