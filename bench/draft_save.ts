// Draft store benchmark: saving a server order's draft rewrites the user's drafts (appends first,
// then deletes); the figure is against one addAll of the same maps into a fresh box.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BoxStore, type BoxValue } from '../src/box_store/box_store';
import { UserCenter } from '../src/modules/user_center';
import { InstallOrderData } from '../src/pages/order/create/install_order_data';
import { InstallOrderProductGroupData } from '../src/pages/order/create/install_order_product_group_data';
import { InstallOrderProductImage } from '../src/pages/order/create/install_order_product_image';
import { OrderDraftUtil } from '../src/pages/order/draft/order_draft_util';
import { installFakePlatform } from '../src/platform/fake_platform';
import { NodeFileSystem } from '../src/platform/node_file_system';
import { runsGroup } from './bench_groups';

const draftCount = 100;
const rounds = 5;

const root = mkdtempSync(join(tmpdir(), 'draft-bench-'));

/** A server order of 10 units with 18 photos each and a drawn signature. */
function bigOrder(ticketId: number): InstallOrderData {
  const order = new InstallOrderData();
  order.ticket.ticketId = ticketId;
  // Besides its 20,000 bytes the signature carries 300 points, the last at (299, 149.5).
  order.ticket.signatureData.value = { bytes: new Uint8Array(20_000).fill(7), points: Array.from({ length: 300 }, (_, i) => ({ offset: { dx: i, dy: i / 2 }, pressure: 1, type: 1 })) };
  for (let g = 0; g < 10; g++) {
    const group = new InstallOrderProductGroupData(`IN${g}`, `OUT${g}`);
    // The `!` relies on a new group starting with at least one entry in productParams; with an
    // empty list the assignments below would throw.
    const unit = group.productParams.value[0]!;
    // Group, category and index keep the paths distinct: group 3 gets 3_2_0.jpg to 3_2_5.jpg for
    // category '2'. Three calls of six make 18 photos a unit, 180 an order.
    const photos = (category: string, count: number) =>
      Array.from({ length: count }, (_, i) => InstallOrderProductImage.withLocalFile(`/tmp/orderPics/${g}_${category}_${i}.jpg`, category));
    unit.innerMachinePics.value = photos('1', 6);
    unit.cardPics.value = photos('2', 6);
    unit.selfiePics.value = photos('4', 6);
    order.addProductGroup(group);
  }
  return order;
}

async function main(): Promise<void> {
  // Platform and login are set before the rounds, because the draft calls below are passed neither
  // a file system nor a user.
  installFakePlatform({ fileSystem: new NodeFileSystem(root) });
  UserCenter.instance.loginData.value = { userVo: { uid: 'bench' } };
  const drafts: BoxValue[] = [];
  for (let i = 0; i < draftCount; i++) drafts.push((await bigOrder(i + 1).toJson()) as BoxValue);
  // Id 50 is also the id of drafts[49], so the save meets a draft of the same order. A draftCount
  // below 50 would lose that overlap.
  const saved = (await bigOrder(50).toJson()) as BoxValue;

  const save: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A path for each round keeps one round's records out of the next.
    await BoxStore.instance.init(`/save_${round}`);
    const box = await BoxStore.instance.openBox(OrderDraftUtil.boxKey());
    await box.addAll(drafts);
    // Filling and closing the box stay off the clock; any opening that lazySave does is on it.
    await box.close();
    let start = performance.now();
    await OrderDraftUtil.lazySave(saved as Record<string, unknown>);
    save.push(performance.now() - start);

    await BoxStore.instance.init(`/raw_${round}`);
    const fresh = await BoxStore.instance.openBox('raw');
    start = performance.now();
    // The saved map stands in for drafts[49], so 1 + 99 = 100 maps are written. The 49 must follow
    // the id chosen for `saved`.
    await fresh.addAll([saved, ...drafts.filter((_, i) => i !== 49)]);
    raw.push(performance.now() - start);
    await fresh.close();
  }
  // Sorts a copy, so the rounds keep their order; of 5 times it takes index 2.
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  console.log(`\ndraft store: a server order's save into ${draftCount} drafts (10 units, 18 photos each, signature)`);
  console.log(`  ${(median(save) / median(raw)).toFixed(2)} × one addAll of the same maps (${median(save).toFixed(1)} ms against ${median(raw).toFixed(1)} ms; no target, a figure to watch)`);
}

// The directory is made at load, so it is removed even when the group is not selected. With
// `catch` last, a failed removal is reported too.
(runsGroup('draftStore') ? main() : Promise.resolve())
  .finally(() => rmSync(root, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
