import { vi } from 'vitest';
import { NetworkUtil } from '../../../network/network_util';
import { findRegionPath, type RegionEntry } from './address_select_sheet';

/** A small region tree: a state with a city with districts, a city without, and a state without cities. */
export const regionTree: Record<string, RegionEntry[] | Error> = {
  VN: [
    { code: 'HN', nameLoc: 'Hà Nội' },
    { code: 'HP', nameLoc: 'Hải Phòng' },
    { code: 'XX', nameLoc: 'Đảo' },
  ],
  HN: [
    { code: 'HN-BD', nameLoc: 'Ba Đình' },
    { code: 'HN-HK', nameLoc: 'Hoàn Kiếm' },
  ],
  'HN-BD': [
    { code: 'HN-BD-1', nameLoc: 'Phúc Xá' },
    { code: 'HN-BD-2', nameLoc: 'Trúc Bạch' },
  ],
  'HN-HK': [],
  HP: [{ code: 'HP-LC', nameLoc: 'Lê Chân' }],
  'HP-LC': [{ code: 'HP-LC-1', nameLoc: 'An Biên' }],
  XX: [],
};

/** Answers the region requests from `tree`; returns the parent codes asked for, in order. */
export function answerRegions(tree: Record<string, RegionEntry[] | Error> = regionTree): string[] {
  const asked: string[] = [];
  const post = NetworkUtil.app.post.bind(NetworkUtil.app);
  vi.spyOn(NetworkUtil.app, 'post').mockImplementation(async (path, params) => {
    if (path !== findRegionPath) return post(path, params);
    const code = String(params?.parentCode);
    asked.push(code);
    const answer = tree[code] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return asked;
}
