import type { DevBackend } from '../app';
import { ok } from '../envelope';
import { jsonBody, text } from '../request_body';

type Region = [code: string, nameLoc: string];

/**
 * The regions below each code, three levels deep for VN, MY and ID. It holds a city without
 * districts ("VN-HN-HK"), a state without cities ("VN-CT", "MY-LBN") and long names for the tabs.
 */
const regionsBelow: Record<string, Region[]> = {
  VN: [
    ['VN-HN', 'Hà Nội'],
    ['VN-HCM', 'Thành phố Hồ Chí Minh'],
    ['VN-CT', 'Côn Đảo'],
  ],
  'VN-HN': [
    ['VN-HN-BD', 'Ba Đình'],
    ['VN-HN-HK', 'Hoàn Kiếm'],
  ],
  'VN-HN-BD': [
    ['VN-HN-BD-PX', 'Phúc Xá'],
    ['VN-HN-BD-TB', 'Trúc Bạch'],
  ],
  'VN-HCM': [
    ['VN-HCM-Q1', 'Quận 1'],
    ['VN-HCM-BT', 'Quận Bình Thạnh'],
  ],
  'VN-HCM-Q1': [
    ['VN-HCM-Q1-BN', 'Phường Bến Nghé'],
    ['VN-HCM-Q1-DK', 'Phường Đa Kao'],
  ],
  'VN-HCM-BT': [['VN-HCM-BT-25', 'Phường 25']],
  MY: [
    ['MY-SGR', 'Selangor'],
    ['MY-LBN', 'Labuan'],
  ],
  'MY-SGR': [
    ['MY-SGR-PJ', 'Petaling Jaya'],
    ['MY-SGR-SA', 'Shah Alam'],
  ],
  'MY-SGR-PJ': [
    ['MY-SGR-PJ-DJ', 'Damansara Jaya'],
    ['MY-SGR-PJ-SS2', 'SS2'],
  ],
  'MY-SGR-SA': [['MY-SGR-SA-7', 'Seksyen 7']],
  ID: [
    ['ID-JK', 'DKI Jakarta'],
    ['ID-BA', 'Bali'],
  ],
  'ID-JK': [['ID-JK-JS', 'Jakarta Selatan']],
  'ID-JK-JS': [
    ['ID-JK-JS-KB', 'Kebayoran Baru'],
    ['ID-JK-JS-TB', 'Tebet'],
  ],
  'ID-BA': [['ID-BA-DPS', 'Denpasar']],
  'ID-BA-DPS': [['ID-BA-DPS-DB', 'Denpasar Barat']],
};

export function registerRegionRoutes({ api }: DevBackend): void {
  // An unknown code, a district included, has nothing below it: an empty list.
  api.post('/api/tn-usercenter/authPass/findRegion', async (c) => {
    const parent = text(await jsonBody(c), 'parentCode') ?? '';
    return ok(
      c,
      (regionsBelow[parent] ?? []).map(([code, nameLoc]) => ({ code, nameLoc, parentCode: parent })),
    );
  });
}
