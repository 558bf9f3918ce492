// The order bench page as an engine, like index.html, with the draft fixtures of
// bench/browser_run.ts in the same module graph through `window.draftBench`: the engine's own box
// store holds the drafts that the pages open, and the bare box write that "Save Draft" is measured
// against runs on it too.
import '../../src/bootstrap';
import type { BoxValue } from '../../src/box_store/box_store';
import { BoxStore } from '../../src/box_store/box_store';
import { PathUtil } from '../../src/pages/common/path_util';
import { InstallOrderData } from '../../src/pages/order/create/install_order_data';
import { InstallOrderProductGroupData } from '../../src/pages/order/create/install_order_product_group_data';
import { InstallOrderProductImage } from '../../src/pages/order/create/install_order_product_image';
import { orderPicsTempDir } from '../../src/pages/order/create/order_picture_files';
import { DraftBoxLeases } from '../../src/pages/order/draft/draft_box_lease';
import { OrderDraftUtil } from '../../src/pages/order/draft/order_draft_util';
import { joinPath } from '../../src/platform/file_system';
import { platform } from '../../src/platform/platform';

type JsonMap = Record<string, unknown>;

// The draft form would move photos of the temporary folder at once: the fixture names them here
// and points them into that folder afterwards.
const placeholderDir = '/bench_photos';

function intoTemporaryFolder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(intoTemporaryFolder);
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      key === 'localPath' && typeof field === 'string' ? field.replace(placeholderDir, orderPicsTempDir) : intoTemporaryFolder(field),
    ]),
  );
}

/** A camera-sized JPEG of our own; what it shows does not matter, its size does. */
async function photoBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1280, 960);
  const context = canvas.getContext('2d')!;
  for (let y = 0; y < 960; y += 40) {
    for (let x = 0; x < 1280; x += 40) {
      context.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 60% ${40 + ((x + y) % 30)}%)`;
      context.fillRect(x, y, 40, 40);
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function signatureBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(590, 160);
  const context = canvas.getContext('2d')!;
  context.lineWidth = 5;
  context.beginPath();
  for (let i = 0; i < 300; i++) context.lineTo(20 + i * 1.8, 80 + Math.sin(i / 9) * 50);
  context.stroke();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A draft of a rejected order: `units` one-unit groups with `photos` photos between them (six
 * installation photos and the rest install cards per unit), a drawn signature and the customer.
 */
async function draftOf(ticketId: number, units: number, photos: number, tag: string): Promise<{ json: JsonMap; paths: string[] }> {
  const order = new InstallOrderData();
  order.ticket.ticketId = ticketId;
  const contact = order.ticket.contact;
  contact.name.value = 'Bench Customer';
  contact.mobile.value = '0901234567';
  contact.address.value = '1 Le Loi';
  contact.addressLevels.value = { first: 'Ho Chi Minh', second: 'District 1', third: 'Ben Nghe' };
  order.ticket.signatureData.value = {
    bytes: await signatureBytes(),
    points: Array.from({ length: 300 }, (_, i) => ({ offset: { dx: 20 + i * 1.8, dy: 80 + Math.sin(i / 9) * 50 }, pressure: 1, type: i === 0 ? 0 : 1 })),
  };
  const paths: string[] = [];
  const perUnit = Math.ceil(photos / units);
  for (let g = 0; g < units; g++) {
    const group = new InstallOrderProductGroupData(`BENCH${tag}I${g}`, `BENCH${tag}O${g}`);
    const unit = group.productParams.value[0]!;
    const taken = (category: string, from: number, count: number) =>
      Array.from({ length: Math.max(0, Math.min(count, photos - paths.length)) }, (_, i) => {
        const name = `bench_${tag}_${g}_${from + i}.jpg`;
        paths.push(joinPath(orderPicsTempDir, name));
        return InstallOrderProductImage.withLocalFile(joinPath(placeholderDir, name), category);
      });
    unit.innerMachinePics.value = taken('1', 0, Math.min(6, perUnit));
    unit.cardPics.value = taken('2', 6, perUnit - 6);
    order.addProductGroup(group);
  }
  const json = intoTemporaryFolder(await order.toJson()) as JsonMap;
  order.dispose();
  return { json, paths };
}

let bare: JsonMap | null = null;
let photo: Uint8Array | null = null;

const draftBench = {
  /**
   * The user's drafts become one draft of `ticketId` (20 photos just taken, still in the temporary
   * folder, and a signature) and `others` drafts of other orders with three photos each.
   */
  async seed(ticketId: number, photos: number, others: number, tag: string): Promise<void> {
    const files = platform().fileSystem;
    const bytes = await photoBytes();
    photo = bytes;
    await files.mkdirs(orderPicsTempDir);
    const main = await draftOf(ticketId, 2, photos, tag);
    const drafts: JsonMap[] = [main.json];
    const paths = [...main.paths];
    for (let i = 0; i < others; i++) {
      const other = await draftOf(900 + i, 1, 3, `${tag}d${i}`);
      drafts.push(other.json);
      paths.push(...other.paths);
    }
    for (const path of paths) await files.write(path, bytes);
    bare = main.json;
    await DraftBoxLeases._instance.with(OrderDraftUtil.boxKey(), async (box) => {
      await box.deleteAll(box.keys);
      await box.addAll(drafts as BoxValue[]);
    });
  },
  /** Milliseconds of one awaited put of the seeded draft map into a box of its own. */
  async bareWrite(round: number): Promise<number> {
    const box = await BoxStore.instance.openBox(`bench_bare_${round}`);
    const start = performance.now();
    await box.put('draft', bare as BoxValue);
    const time = performance.now() - start;
    await box.close();
    return time;
  },
  /** Milliseconds of moving `count` photos of the seeded size, one after another, as a save on iOS does. */
  async bareMoves(round: number, count: number): Promise<number> {
    const files = platform().fileSystem;
    const target = PathUtil._instance.iosOrderPicsDir!;
    const names = Array.from({ length: count }, (_, i) => `bare_${round}_${i}.jpg`);
    for (const name of names) await files.write(joinPath(orderPicsTempDir, name), photo!);
    const start = performance.now();
    for (const name of names) await files.rename(joinPath(orderPicsTempDir, name), joinPath(target, name));
    const time = performance.now() - start;
    for (const name of names) await files.delete(joinPath(target, name));
    return time;
  },
};

declare global {
  interface Window {
    draftBench: typeof draftBench;
  }
}

window.draftBench = draftBench;
