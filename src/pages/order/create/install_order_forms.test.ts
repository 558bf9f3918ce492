/*
 * Covers the forms an installation order takes, which are the stored draft, the submit body and
 * the server's detail, and then what happens to its photo files. Orders are read with
 * InstallOrderData.fromJson or built by hand, written out again and compared. Each test runs on
 * its own fake platform, whose file system the photo tests fill and inspect. The platform's
 * cleanUp goes into one shared variable that afterEach calls, so a test that makes its own
 * platform must store it there. The logged-in user decides which photo folders count as the app's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../modules/json_fields';
import { UserCenter } from '../../../modules/user_center';
import { PathUtil } from '../../common/path_util';
import { FakeTicketCenter, flush, orderTestPlatform } from '../order_test_support';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { InstallOrderProductImage } from './install_order_product_image';
import { isOrderPicturePath } from './order_picture_files';
import { UploadState } from './order_values';

let cleanUp: () => Promise<void>;
afterEach(() => cleanUp());

/** A draft with every kind of value the forms carry. */
function fullDraft(): Record<string, unknown> {
  // Meets the type checks of the readers: ticketId is a number, signatureBytes a Uint8Array,
  // products a list, and the unit has its installDate and the photos their category. The failing
  // cases further down break one of these each.
  return {
    draftTitle: '07:05:09 24/12/2024',
    draftId: '1',
    ticket: {
      ticketId: 77,
      installerUid: 'u-1',
      installerName: 'Minh',
      installerCode: 'T-1',
      remark: 'second floor',
      country: 'VN',
      status: 3,
      ticketCreateDate: '2024-12-01',
      ticketCompleteDate: '2024-12-02',
      totalPoint: 20,
      auditRefuseNote: 'blurry',
      signatureId: 9,
      signatureBytes: new Uint8Array([137, 80]),
      signaturePoints: [{ offset: { dx: 1.5, dy: 2 }, pressure: 1, type: 0 }],
      signature: [{ imageId: 9, category: '3', tag: '9', uploadState: 3 }],
      contact: {
        contactId: 5,
        mobile: '0901234567',
        name: 'An',
        email: 'an@example.com',
        address: '1 Street',
        addressLevel1: 'HCM',
        addressLevel2: 'D1',
        addressLevel3: 'W1',
      },
    },
    products: [
      {
        productParams: [
          {
            installDate: '2024-12-01 10:00:00.000',
            indoorSn: 'IN1',
            indoorSnState: 1,
            outdoorSn: 'OUT1',
            outdoorSnState: 2,
            installProductId: 3,
            snGroup: 'G',
            model: 'M1',
            category: 'AC',
            innerMachinePics: [{ imageId: 11, category: '1', thumbnailUrl: 't', originalUrl: 'o', tag: '11', uploadState: 3 }],
            cardPics: [{ category: '2', tag: '0', uploadState: 4, localPath: '/tmp/orderPics/a.jpg' }],
            selfiePics: [],
            namePlatePics: [],
          },
        ],
      },
    ],
  };
}

describe('order forms', () => {
  beforeEach(async () => {
    ({ cleanUp } = await orderTestPlatform(new FakeTicketCenter()));
  });

  it('reads a draft back into the same draft but for title, id and new tags', async () => {
    const draft = fullDraft();
    const again = await InstallOrderData.fromJson(draft).toJson();
    // The id is taken from the clock on each save, so the stored "1" cannot come back.
    expect(again.draftId).not.toBe('1');
    // Title, id and the tags at any depth are set to 0 because they are made anew. Byte arrays are
    // spread into plain lists, since JSON.stringify would turn them into maps keyed by index. The
    // round trip through JSON also drops undefined fields, so they compare equal to absent ones.
    const strip = (json: Record<string, unknown>) => JSON.parse(JSON.stringify({ ...json, draftTitle: 0, draftId: 0 }, (key, value) => (key === 'tag' ? 0 : value instanceof Uint8Array ? [...value] : value)));
    expect(strip(again)).toEqual(strip(draft));
    // toEqual ignores the order of keys, so the ticket's key order is compared on its own.
    expect(Object.keys(again.ticket as object)).toEqual(Object.keys(draft.ticket as object));
  });

  it('writes an empty record as the bare forms', async () => {
    const order = new InstallOrderData();
    const draft = await order.toJson();
    expect(Object.keys(draft)).toEqual(['draftTitle', 'draftId', 'ticket', 'products']);
    // Unset ticket fields are left out instead of being written as null, while contact stays as an
    // empty map.
    expect(draft.ticket).toEqual({ contact: {} });
    expect(draft.products).toEqual([]);
    // The submit body differs from the draft here: signatureIds is present even when there is no
    // signature, as an empty list.
    expect(order.toMap()).toEqual({ ticket: { signatureIds: [], contact: {} }, products: [] });
  });

  it('writes the submit body with ids and empty serial numbers', () => {
    const order = InstallOrderData.fromJson(fullDraft());
    const group = new InstallOrderProductGroupData(null, null);
    order.addProductGroup(group);
    const body = order.toMap();
    // The body carries less than the draft: installer name and code, status, points and signature
    // bytes are gone, and signatureId 9 becomes the list [9].
    expect(body.ticket).toEqual({
      installerUid: 'u-1',
      remark: 'second floor',
      signatureIds: [9],
      contact: { mobile: '0901234567', name: 'An', email: 'an@example.com', address: '1 Street', addressLevel1: 'HCM', addressLevel2: 'D1', addressLevel3: 'W1', contactId: 5 },
      ticketId: 77,
    });
    const products = body.products as { productParams: Record<string, unknown>[] }[];
    // Comparing the key list fixes both the exact set of fields and their order.
    expect(Object.keys(products[0]!.productParams[0]!)).toEqual([
      'outdoorSn', 'installDate', 'indoorSn', 'innerMachinePicIds', 'cardPicIds', 'selfieIds', 'namePlateIds', 'installProductId', 'snGroup', 'model', 'category',
    ]);
    // The card photo has no imageId, and its place in the list is kept as null instead of being
    // skipped. Uploads must therefore have finished before a body with complete ids can be built.
    expect(products[0]!.productParams[0]).toMatchObject({ innerMachinePicIds: [11], cardPicIds: [null] });
    // A group made from two nulls already holds one unit, and its missing numbers go out as ""
    // instead of being left out.
    expect(products[1]!.productParams[0]).toMatchObject({ outdoorSn: '', indoorSn: '' });
  });

  it.each([
    ['the signature image', { signature: [{ imageId: 4, category: '3' }] }, [4]],
    ['nothing', {}, []],
  ])('submits signatureIds from %s without signatureId', (_name, ticket, ids) => {
    // When signatureId is absent, the id comes from the stored signature image, so imageId 4 gives
    // [4].
    expect((InstallOrderData.fromJson({ ticket }).toMap().ticket as Record<string, unknown>).signatureIds).toEqual(ids);
  });

  it.each([
    ['a text ticket id', { ticket: { ticketId: '77' } }],
    ['a unit without install date', { products: [{ productParams: [{ indoorSn: 'A' }] }] }],
    ['a photo without category', { products: [{ productParams: [{ installDate: 'd', cardPics: [{ imageId: 1 }] }] }] }],
    ['signature bytes as text', { ticket: { signatureBytes: 'AAA' } }],
    ['products as a map', { products: {} }],
  ])('fails on %s', (_name, json) => {
    // A value of the wrong type fails the whole read instead of being dropped. A missing products
    // key is fine, as the cases above show, but a map in its place is not.
    expect(() => InstallOrderData.fromJson(json)).toThrow(TypeError);
  });

  it('keeps a stored signature id, reads a running upload as idle and drops an unknown gender', () => {
    const order = InstallOrderData.fromJson({
      ticket: { signatureId: 3, signatureBytes: new Uint8Array([1]), contact: { gender: 1 } },
      products: [{ productParams: [{ installDate: 'd', cardPics: [{ category: '2', uploadState: 1, localPath: '/tmp/orderPics/x.jpg' }, { category: '2', imageId: 5, uploadState: 1 }] }] }],
    });
    expect(order.ticket.signatureId).toBe(3);
    // An unknown gender is dropped to null, unlike the wrong types above, which throw.
    expect(order.ticket.contact.gender.value).toBeNull();
    const [first, second] = order.products.value[0]!.productParams.value[0]!.cardPics.value;
    // Both photos were stored with state 1. The one without an image id falls back to 0, because
    // no upload survives a reload; the one with id 5 keeps its 1.
    expect(first!.uploadProgress.value.state).toBe(0);
    expect(second!.uploadProgress.value.state).toBe(1);
    expect(order.products.value[0]!.productParams.value[0]!.picFlags.value).toBe(2);
  });

  it('takes no local path or upload state from a server order', () => {
    // The path names a file outside the photo folders. With fromServer it must come out as null,
    // so that a server answer cannot name a file on the device for a later upload or deletion.
    const order = InstallOrderData.fromJson(
      { products: [{ productParams: [{ installDate: 'd', innerMachinePics: [{ category: '1', imageId: 2, localPath: '/documents/user_center.hive', uploadState: 2 }] }] }] },
      { fromServer: true },
    );
    const photo = order.products.value[0]!.productParams.value[0]!.innerMachinePics.value[0]!;
    expect(photo.localPath).toBeNull();
    expect(photo.uploadProgress.value.state).toBe(0);
  });

  it('checks contact values only once they change', () => {
    const order = InstallOrderData.fromJson({ ticket: { contact: { mobile: '1234567890123', name: 'x'.repeat(51) } } });
    const contact = order.ticket.contact;
    // Both loaded values are over the limit, yet neither is flagged, because reading an order does
    // not run the checks.
    expect([contact.mobileError.value, contact.nameError.value]).toEqual([false, false]);
    contact.mobile.value = '1234567890123';
    contact.mobile.value = '12345678901234';
    contact.name.value = 'y'.repeat(51);
    contact.email.value = 'nope';
    expect([contact.mobileError.value, contact.nameError.value, contact.emailError.value]).toEqual([true, true, true]);
    // These values clear the errors again: 14 digits and 51 characters were flagged, 12 digits and
    // 50 characters are not, and an empty email counts as no error.
    contact.mobile.value = '123456789012';
    contact.name.value = 'y'.repeat(50);
    contact.email.value = '';
    expect([contact.mobileError.value, contact.nameError.value, contact.emailError.value]).toEqual([false, false, false]);
  });
});

describe('order photo files', () => {
  it('moves a photo from the temporary folder on iOS and stores the home-relative path', async () => {
    const platform = await orderTestPlatform(new FakeTicketCenter(), 'ios');
    // This group has no beforeEach, so without this line afterEach would call the cleanUp of an
    // earlier test again.
    cleanUp = platform.cleanUp;
    await PathUtil._instance.prepare();
    await platform.fileSystem.write('/tmp/orderPics/a.jpg', new Uint8Array([1]));
    const photo = InstallOrderProductImage.withLocalFile('/tmp/orderPics/a.jpg', '1');
    const json = await photo.toJson();
    expect(json.localPath).toBe('/Library/Caches/orderPics/a.jpg');
    expect(await platform.fileSystem.exists('/Library/Caches/orderPics/a.jpg')).toBe(true);
    // Reading the stored form gives the moved path, not the temporary one the photo began with.
    expect(InstallOrderProductImage.fromJson(json).localPath).toBe('/Library/Caches/orderPics/a.jpg');
  });

  it('moves every photo of an order on iOS into a drafts folder it makes, each list in its order', async () => {
    const platform = await orderTestPlatform(new FakeTicketCenter(), 'ios');
    cleanUp = platform.cleanUp;
    const files = platform.fileSystem;
    await PathUtil._instance.prepare();
    // With the target folder gone, the move has to create it before the first photo can land
    // there.
    await files.delete('/Library/Caches/orderPics');
    const names = ['i1', 'i2', 'c1', 'c2', 'c3'];
    // The content is the character code of the digit in the name, so i1 and c1 hold 49, i2 and c2
    // hold 50, and c3 holds 51. Two photos swapped within one list would show up in the bytes.
    for (const name of names) await files.write(`/tmp/orderPics/${name}.jpg`, new Uint8Array([name.charCodeAt(1)]));
    const order = new InstallOrderData();
    const group = new InstallOrderProductGroupData('A', 'B');
    order.addProductGroup(group);
    const unit = group.productParams.value[0]!;
    const photos = (category: string, list: string[]) => list.map((name) => InstallOrderProductImage.withLocalFile(`/tmp/orderPics/${name}.jpg`, category));
    unit.innerMachinePics.value = photos('1', ['i1', 'i2']);
    unit.cardPics.value = photos('2', ['c1', 'c2', 'c3']);
    // toJson asks for the moves together, so they may overlap; the stored lists must still keep
    // the order of the photos.
    const json = await order.toJson();
    const stored = (json.products as JsonMap[]).flatMap((product) =>
      (product.productParams as JsonMap[]).flatMap((each) => ['innerMachinePics', 'cardPics'].flatMap((list) => (each[list] as JsonMap[]).map((photo) => photo.localPath))),
    );
    // The paths are collected from the inner machine list first and the card list second, which is
    // the order of names.
    expect(stored).toEqual(names.map((name) => `/Library/Caches/orderPics/${name}.jpg`));
    for (const name of names) {
      expect(await files.read(`/Library/Caches/orderPics/${name}.jpg`)).toEqual(new Uint8Array([name.charCodeAt(1)]));
      // The files are moved, not copied, so the temporary ones must be gone.
      expect(await files.exists(`/tmp/orderPics/${name}.jpg`)).toBe(false);
    }
  });

  it('deletes the files of a removed unit and group, and nothing outside the photo folders', async () => {
    const platform = await orderTestPlatform(new FakeTicketCenter());
    cleanUp = platform.cleanUp;
    const files = platform.fileSystem;
    for (const name of ['a', 'b', 'c']) await files.write(`/tmp/orderPics/${name}.jpg`, new Uint8Array([1]));
    await files.write('/documents/keep.hive', new Uint8Array([1]));
    const order = new InstallOrderData();
    const group = new InstallOrderProductGroupData('A', 'B');
    order.addProductGroup(group);
    // A new group starts with one unit, so this makes the second.
    group.addProduct();
    const [first, second] = group.productParams.value;
    first!.cardPics.value = [InstallOrderProductImage.withLocalFile('/tmp/orderPics/a.jpg', '2')];
    // A photo may point at a file outside the photo folders. Removing its unit must leave that
    // file alone.
    first!.selfiePics.value = [InstallOrderProductImage.withLocalFile('/documents/keep.hive', '4')];
    second!.innerMachinePics.value = [InstallOrderProductImage.withLocalFile('/tmp/orderPics/b.jpg', '1')];
    group.removeProduct(first!);
    // removeProduct does not wait for its deletions, so they are given time to run before the
    // files are looked at.
    await flush();
    expect(await files.exists('/tmp/orderPics/a.jpg')).toBe(false);
    expect(await files.exists('/documents/keep.hive')).toBe(true);
    expect(await files.exists('/tmp/orderPics/b.jpg')).toBe(true);
    order.removeProductGroup(group);
    await flush();
    expect(await files.exists('/tmp/orderPics/b.jpg')).toBe(false);
    // c.jpg lies in the photo folder but no photo names it. Deletion goes by the paths of the
    // photos and does not sweep the folder.
    expect(await files.exists('/tmp/orderPics/c.jpg')).toBe(true);
    expect(order.products.value).toEqual([]);
  });

  describe('of one user', () => {
    // User u1 is logged in.
    async function userPlatform(os: 'ios' | 'android' = 'ios') {
      const platform = await orderTestPlatform(new FakeTicketCenter(), os);
      cleanUp = platform.cleanUp;
      await PathUtil._instance.prepare();
      UserCenter.instance.loginData.value = { userVo: { uid: 'u1' } };
      return platform;
    }

    // A path counts when the file lies directly in orderPics, or in the folder there named after
    // the logged-in uid, under either root. Another uid, a deeper folder, an empty folder name, a
    // missing file name or another top folder rules it out.
    it.each([
      ['/tmp/orderPics/a.jpg', true],
      ['/tmp/orderPics/u1/a.jpg', true],
      ['/Library/Caches/orderPics/u1/a.jpg', true],
      ['/Library/Caches/orderPics/a.jpg', true],
      ['/tmp/orderPics/u2/a.jpg', false],
      ['/Library/Caches/orderPics/u2/a.jpg', false],
      ['/tmp/orderPics/u1/deeper/a.jpg', false],
      ['/tmp/orderPics//a.jpg', false],
      ['/tmp/orderPics/u1/', false],
      ['/tmp/h5Packages/pkg/1.0/index.html', false],
    ])('takes %s as a photo of the logged-in user: %s', async (path, taken) => {
      await userPlatform();
      expect(isOrderPicturePath(path)).toBe(taken);
    });

    it('takes no photo folder of a user while nobody is logged in', async () => {
      await userPlatform('android');
      UserCenter.instance.loginData.value = null;
      // Without a login the folder u1 belongs to nobody, while photos directly in orderPics are
      // still taken.
      expect([isOrderPicturePath('/tmp/orderPics/u1/a.jpg'), isOrderPicturePath('/tmp/orderPics/a.jpg')]).toEqual([false, true]);
    });

    it("keeps a draft's photo in the user's own folder on iOS, and moves no file it may not take", async () => {
      const files = (await userPlatform()).fileSystem;
      await files.write('/tmp/orderPics/u1/a.jpg', new Uint8Array([1]));
      await files.write('/tmp/h5Packages/pkg/1.0/index.html', new Uint8Array([1]));
      const json = await InstallOrderProductImage.withLocalFile('/tmp/orderPics/u1/a.jpg', '1').toJson();
      // Only the root changes in the move; the user's folder u1 stays part of the path.
      expect(json.localPath).toBe('/Library/Caches/orderPics/u1/a.jpg');
      expect(await files.exists('/Library/Caches/orderPics/u1/a.jpg')).toBe(true);
      // The path in a draft is mere text and may name anything, so it is checked before the move.
      // A refused path is written back unchanged and its file stays where it was.
      const tampered = await InstallOrderProductImage.fromJson({ category: '1', localPath: '/tmp/h5Packages/pkg/1.0/index.html' }).toJson();
      expect(tampered.localPath).toBe('/tmp/h5Packages/pkg/1.0/index.html');
      expect(await files.exists('/tmp/h5Packages/pkg/1.0/index.html')).toBe(true);
    });

    it("neither uploads nor deletes another user's photo that a draft names", async () => {
      const platform = await userPlatform('android');
      await platform.fileSystem.write('/tmp/orderPics/u2/theirs.jpg', new Uint8Array([1]));
      const photo = InstallOrderProductImage.fromJson({ category: '1', localPath: '/tmp/orderPics/u2/theirs.jpg' });
      // Neither call is awaited, and both must stop at the path check, since the file belongs to
      // u2 while u1 is logged in.
      photo.upload();
      photo.deleteFile();
      await flush();
      // The refused upload ends in the failed state instead of throwing, so whoever watches the
      // photo's progress learns of it.
      expect(photo.uploadProgress.value.state).toBe(UploadState.failed);
      expect(await platform.fileSystem.exists('/tmp/orderPics/u2/theirs.jpg')).toBe(true);
    });
  });
});
