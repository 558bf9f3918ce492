/*
 * Checks profile edits by sending requests straight to the app object, with no port opened. Each
 * test signs in on a store of its own, so edits and refusal switches do not leak into the next
 * test.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DevStore } from '../dev_store';

/**
 * Opens the session directly in the store, so these tests do not depend on the log-in route. The
 * email must belong to an account that a new store already holds.
 */
function signedIn(email: string) {
  const store = new DevStore();
  const { app } = createBackend(store);
  const token = store.openSession(store.findAccount(email)!);
  // Reads the envelope without looking at the HTTP status; the tests judge by result code and
  // data.
  const post = async (path: string, body: unknown = {}) =>
    (await (
      await app.request(`/app-api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'TN-USER-TOKEN': token }, body: JSON.stringify(body) })
    ).json()) as { resultCode: string; data: unknown };
  return { store, post };
}

const avatarPath = '/api/tn-usercenter/api/dealer/editDealerInfoByUid';

describe('profile requests', () => {
  it('changes a technician’s avatar, also to the default picture, and refuses while the control asks', async () => {
    const { post, store } = signedIn('profile.tech@example.com');
    expect(await post(avatarPath, { avatar: 'http://x/1.png' })).toMatchObject({ resultCode: 'NOL-000', data: true });
    expect(await post(avatarPath, { avatar: '' })).toMatchObject({ data: true });
    expect(store.findAccount('profile.tech@example.com')!.avatar).toBe('');
    await post('/dev/control/avatarRefusal', { email: 'profile.tech@example.com', refuse: true });
    // The refusal still carries the success code; only data turns false, and the stored avatar
    // must stay as it was.
    expect(await post(avatarPath, { avatar: 'http://x/2.png' })).toMatchObject({ resultCode: 'NOL-000', data: false });
    expect(store.findAccount('profile.tech@example.com')!.avatar).toBe('');
  });

  it('puts a contact-name change under review and keeps the old name shown', async () => {
    const { post } = signedIn('profile.dealer@example.com');
    await post('/api/tn-usercenter/api/dealer/rewriteEnabledDealerContactName', { contactInfoJson: { name: 'New Contact' } });
    const detail = (await post('/api/tn-usercenter/api/dealer/dealerDetailByUid')).data as Record<string, unknown>;
    // The requested name appears only in the pending process, with mobile null because no number
    // change was asked for.
    expect(detail.contactInfo).toEqual({ name: 'Le Thi B' });
    expect(detail.userRewritingProcessDto).toMatchObject({ mobile: null, contactInfoJson: { name: 'New Contact' } });
    expect(detail.ssnNumberPathList).toContainEqual(expect.objectContaining({ fileType: 'PDF', downloadUrl: expect.stringMatching(/\/media\/sample\.pdf$/) }));
  });
});
