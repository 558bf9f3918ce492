/*
 * Renders the product group cell with the real overlay host and checks its hints, serial numbers,
 * dividers, deletion and photo thumbnails. The logged-in country decides which photos are
 * required, so tests log in again where that matters. Photos are built as server photos without a
 * local file, which makes them network images; a mocked image component counts how often those
 * render. The last test uses that count to prove that progress ticks and serial number answers
 * leave the photo content alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCenter } from '../../../modules/user_center';
import { RouterView } from '../../../navigator/router_view';
import { routeErrorBuilder, routerMaker } from '../../../router';
import { OverlayAnimation } from '../../../v_design/overlay_animation';
import { overlayEntries } from '../../../v_design/overlay_container';
import { OverlayHost } from '../../../v_design/overlay_host';
import { FakeTicketCenter, orderTestPlatform } from '../order_test_support';
import { AddProductPage } from './add_product_page';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { InstallOrderProductImage } from './install_order_product_image';
import { OrderProductGroupCell } from './order_product_group_cell';
import { UploadState, type SnState } from './order_values';

// Every picture of a photo cell without a local file is a network image: counting its renders
// counts the renders of the photo cells' content.
const networkImageRenders = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('../../common/tn_network_image', () => ({
  TNNetworkImage: ({ src }: { src: string }) => {
    networkImageRenders.count++;
    return <img src={src} alt="" data-testid="network-image" />;
  },
}));

let cleanUp: () => Promise<void>;

/**
 * The country of the logged-in user selects the required photo kinds; the other fields are the
 * same for every test.
 */
function logIn(country: string): void {
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', country, accountType: 1 } };
}

beforeEach(async () => {
  ({ cleanUp } = await orderTestPlatform(new FakeTicketCenter()));
  logIn('VN');
});
// Completes the overlays still open and empties their list, so that a dialog left by one test is
// not found by the next.
afterEach(async () => {
  for (const entry of overlayEntries.value) entry.completer.complete();
  overlayEntries.value = [];
  await cleanUp();
});

/**
 * The upload state is set by hand, since the tests need photos in chosen states; by default the
 * photo is already uploaded.
 */
function serverPhoto(id: number, category = '1', state: number = UploadState.done): InstallOrderProductImage {
  const photo = InstallOrderProductImage.fromJson({ category, imageId: id, thumbnailUrl: `http://media/${id}.jpg` });
  photo.uploadProgress.value = { progress: 0, state };
  return photo;
}

/**
 * The overlay host stands beside the cell because the delete question appears there and not inside
 * the cell.
 */
function showCell(group: InstallOrderProductGroupData, props: { canDelete?: boolean; onDelete?: () => void; onTap?: () => void } = {}) {
  return render(
    <>
      <OrderProductGroupCell group={group} canDelete={props.canDelete ?? true} onDelete={props.onDelete ?? (() => {})} onTap={props.onTap ?? (() => {})} />
      <OverlayHost />
    </>,
  );
}

/**
 * Uses the query form, which gives an empty list when there is no hint instead of throwing.
 */
const hints = () => screen.queryAllByTestId('photo-hint').map((hint) => hint.textContent);

describe('the product group cell', () => {
  // Category 1 is the machine photo, 2 the install card and 4 the selfie. VN needs 1 and 2, MY
  // only 1, ID all three, and the hint names the first one missing. Two photos of category 1 still
  // leave the card hint in VN, so kinds count and not the number of photos.
  it.each([
    { country: 'VN', pics: [] as string[], hint: 'Upload photo of installation complete' },
    { country: 'VN', pics: ['1', '1'], hint: 'Upload photo of install card' },
    { country: 'VN', pics: ['1', '2'], hint: null },
    { country: 'MY', pics: ['1'], hint: null },
    { country: 'ID', pics: ['1'], hint: 'Upload photo of install card' },
    { country: 'ID', pics: ['1', '2'], hint: 'Upload selfie' },
    { country: 'ID', pics: ['1', '2', '4'], hint: null },
  ])('$country with photos $pics: hint $hint', ({ country, pics, hint }) => {
    logIn(country);
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    const unit = group.productParams.value[0];
    // The offsets 10 and 20 keep the image ids of the three kinds apart.
    unit.innerMachinePics.value = pics.filter((c) => c === '1').map((c, i) => serverPhoto(i, c));
    unit.cardPics.value = pics.filter((c) => c === '2').map((c, i) => serverPhoto(10 + i, c));
    unit.selfiePics.value = pics.filter((c) => c === '4').map((c, i) => serverPhoto(20 + i, c));
    showCell(group);
    expect(hints()).toEqual(hint === null ? [] : [hint]);
    expect(screen.queryByTestId('all-image-row') !== null).toBe(pics.length > 0);
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(pics.length);
  });

  it('a card photo added in the sheet removes the hint at once', () => {
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    const unit = group.productParams.value[0];
    unit.innerMachinePics.value = [serverPhoto(1)];
    showCell(group);
    expect(hints()).toEqual(['Upload photo of install card']);
    // Only the unit's list changes and nothing is rendered again from outside, so the cell itself
    // has to notice the new photo.
    act(() => {
      unit.cardPics.value = [serverPhoto(2, '2')];
    });
    expect(hints()).toEqual([]);
  });

  // States 2 and 3 are red on their own. A duplicate is red even in state 1, which is otherwise
  // plain, and a missing number shows the prompt in red.
  it.each([
    { sn: { haveSame: false, state: 0, value: 'A' }, text: 'A', red: false },
    { sn: { haveSame: false, state: 1, value: 'A' }, text: 'A', red: false },
    { sn: { haveSame: false, state: 2, value: 'A' }, text: 'A', red: true },
    { sn: { haveSame: false, state: 3, value: 'A' }, text: 'A', red: true },
    { sn: { haveSame: true, state: 1, value: 'A' }, text: 'A', red: true },
    { sn: { haveSame: false, state: 0, value: null }, text: 'Enter SN', red: true },
  ] as { sn: SnState; text: string; red: boolean }[])('serial number $sn → $text, red $red', ({ sn, text, red }) => {
    const group = new InstallOrderProductGroupData(null, 'OUT');
    group.productParams.value[0].indoorSnCode.value = sn;
    showCell(group);
    // The outdoor number is the first row of the cell, so index 1 is the indoor number of the
    // first unit.
    const indoor = screen.getAllByTestId('sn-text')[1];
    expect(indoor).toHaveTextContent(text);
    expect(indoor).toHaveAttribute('data-trouble', String(red));
  });

  it('no divider for one unit, one above each of two', () => {
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    const { unmount } = showCell(group);
    expect(screen.getAllByTestId('group-unit')[0].querySelector('.vd-line')).toBeNull();
    // Without this both cells would be in the document, and the next query would find the units of
    // both.
    unmount();
    group.addProduct();
    showCell(group);
    expect(screen.getAllByTestId('group-unit').map((unit) => unit.firstElementChild!.classList.contains('vd-line'))).toEqual([true, true]);
  });

  it('"No" keeps the group, "Yes" runs the delete action; the tap on the cell opens it; without deletion the icon is inert', () => {
    const onDelete = vi.fn();
    const onTap = vi.fn();
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    const { unmount } = showCell(group, { onDelete, onTap });
    act(() => screen.getByRole('button', { name: 'delete product' }).click());
    // The icon lies inside the tappable cell, so its click must not bubble up and open the group.
    expect(onTap).not.toHaveBeenCalled();
    act(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: 'No' }).click());
    expect(onDelete).not.toHaveBeenCalled();
    // Removes the answered dialog by hand; `getByRole` throws if it finds two alert dialogs later
    // on.
    act(() => {
      overlayEntries.value = [];
    });
    act(() => screen.getByRole('button', { name: 'delete product' }).click());
    act(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }).click());
    expect(onDelete).toHaveBeenCalledOnce();
    act(() => screen.getByTestId('product-group-cell').click());
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    overlayEntries.value = [];
    showCell(group, { canDelete: false, onDelete, onTap });
    // Found by its label because role queries skip hidden elements by default.
    const icon = screen.getByLabelText('delete product');
    expect(icon.style.visibility).toBe('hidden');
    // `click()` dispatches the event in spite of `pointer-events: none`, so this tests the
    // handler's own check of `canDelete`.
    act(() => icon.click());
    expect(overlayEntries.value).toHaveLength(0);
  });

  it('a refused thumbnail goes on a tap, and the row goes with the last photo; one still uploading shows only the ring', () => {
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    const unit = group.productParams.value[0];
    const refusedPhoto = serverPhoto(1, '1', UploadState.refused);
    unit.innerMachinePics.value = [refusedPhoto];
    unit.cardPics.value = [serverPhoto(2, '2', UploadState.uploading)];
    const onTap = vi.fn();
    showCell(group, { onTap });
    // Machine photos come before card photos in the row, so the first cover belongs to the refused
    // photo.
    const [refused, uploading] = screen.getAllByTestId('upload-cover');
    expect(uploading).toHaveTextContent(/^$/);
    expect(within(uploading).getByRole('progressbar')).toBeInTheDocument();
    act(() => refused.click());
    expect(unit.innerMachinePics.value).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(1);
    // The remaining photo now turns refused as well; tapping it empties the last list, and the
    // whole row has to go.
    act(() => {
      unit.cardPics.value[0].uploadProgress.value = { progress: 0, state: UploadState.refused };
    });
    act(() => screen.getByTestId('upload-cover').click());
    expect(screen.queryByTestId('all-image-row')).toBeNull();
  });
});

describe('render counts', () => {
  it('a progress tick re-renders no photo content, neither in the sheet nor in the cell; a serial answer neither', () => {
    // ID is the country that asks for all three photo kinds used below.
    logIn('ID');
    const group = new InstallOrderProductGroupData('IN', 'OUT');
    // A new group already has one unit, so two more make three.
    group.addProduct();
    group.addProduct();
    for (const [u, unit] of group.productParams.value.entries()) {
      // Ids are built from unit, kind and index and never collide: the fourth card photo of the
      // second unit gets 100 + 10 + 3 = 113.
      unit.innerMachinePics.value = Array.from({ length: 6 }, (_, i) => serverPhoto(u * 100 + i));
      unit.cardPics.value = Array.from({ length: 6 }, (_, i) => serverPhoto(u * 100 + 10 + i, '2'));
      unit.selfiePics.value = Array.from({ length: 6 }, (_, i) => serverPhoto(u * 100 + 20 + i, '4'));
    }
    const animation = new OverlayAnimation(150);
    const router = routerMaker(null, '/create', [
      {
        path: '/create',
        // The cell and the sheet share one group, so each photo object is shown in two places at
        // once.
        build: () => (
          <>
            <OrderProductGroupCell group={group} canDelete onDelete={() => {}} onTap={() => {}} />
            <AddProductPage groupData={group} animation={animation} onClose={() => {}} checkMaxCount={() => true} />
          </>
        ),
      },
    ]);
    render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />);
    // 3 units with 3 kinds of 6 photos make 54 cells, shown once in the group cell and once in the
    // sheet: 108.
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(3 * 18 * 2);
    // Reset after the first render, so only renders caused by the changes below are counted.
    networkImageRenders.count = 0;
    const photo = group.productParams.value[1].cardPics.value[3];
    act(() => {
      photo.uploadProgress.value = { progress: 0.5, state: UploadState.uploading };
    });
    act(() => {
      photo.uploadProgress.value = { progress: 0.6, state: UploadState.uploading };
    });
    // One cover in the cell and one in the sheet prove that the ticks did arrive; otherwise a
    // count of 0 could simply mean that nothing was updated.
    expect(screen.getAllByTestId('upload-cover')).toHaveLength(2);
    act(() => {
      group.outdoorSnCode.value = { haveSame: false, state: 1, value: 'OUT' };
      group.productParams.value[0].indoorSnCode.value = { haveSame: false, state: 2, value: 'IN' };
    });
    expect(networkImageRenders.count).toBe(0);
  });
});
