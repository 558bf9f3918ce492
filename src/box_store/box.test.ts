import { describe, expect, it } from 'vitest';
import { boxFolderPerTest } from './box_test_support';

const folder = boxFolderPerTest();

describe('an open box', () => {
  it('keeps its entries across a reopen, whatever the letter case of its name', async () => {
    const store = await folder.newStore();
    const box = await store.openBox('appConfig');
    await box.put('locale', { languageCode: 'zh', countryCode: null });
    await box.close();
    const again = await (await folder.newStore()).openBox('APPCONFIG');
    expect(again.get('locale')).toEqual(new Map([['languageCode', 'zh'], ['countryCode', null]]));
    expect(await folder.fs.exists(folder.path('appconfig.box'))).toBe(true);
  });
});
