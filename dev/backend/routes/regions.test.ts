/*
 * Queries the region route on an in-process app, without a token, and checks both its depth and
 * its empty answers.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

async function regions(parentCode: string) {
  const { app } = createBackend();
  const response = await app.request('/app-api/api/tn-usercenter/authPass/findRegion', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ parentCode }),
  });
  return (await response.json()) as { resultCode: string; data: { code: string; nameLoc: string }[] };
}

describe('region lists', () => {
  // Follows the first entry of each level, for example VN, VN-HN, VN-HN-BD. The first state and
  // its first city in the table must therefore have entries below them, or this test breaks.
  it.each(['VN', 'MY', 'ID'])('reach three levels below %s', async (country) => {
    const states = await regions(country);
    expect(states.resultCode).toBe('NOL-000');
    const cities = await regions(states.data[0].code);
    const districts = await regions(cities.data[0].code);
    expect(districts.data.length).toBeGreaterThan(0);
    expect(districts.data[0]).toEqual(expect.objectContaining({ code: expect.any(String), nameLoc: expect.any(String) }));
  });

  it.each([
    ['a city without districts', 'VN-HN-HK'],
    ['a state without cities', 'MY-LBN'],
    ['an unknown code', 'NOPE'],
  ])('answer an empty list for %s', async (_label, code) => {
    // All three cases look alike to a caller: no data, but no failure.
    expect((await regions(code)).data).toEqual([]);
  });
});
