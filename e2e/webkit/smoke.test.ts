// The smoke flows of the host simulator in WebKit: every entry on both platforms, the relay,
// life-cycle events, and two engines on one box.
import { describe, expect, it } from 'vitest';
import { engineDocument, webkitPerTest } from './webkit_support';

const page = webkitPerTest();
const secondaryEntries = ['login', 'scan', 'accountSetting', 'installationOrderList', 'installationOrderDetail', 'h5PkgUpdate'];

/**
 * Names come back in call order with repeats kept, and a call still waiting for its answer is left
 * out. A single read can therefore be too early, which is why the callers poll it.
 */
function answeredMethods(engine: string): Promise<string[]> {
  return page.session.execute(
    'return window.hostSimulator.calls(arguments[0]).filter((call) => call.answered).map((call) => call.method)',
    engine,
  );
}

describe.each(['android', 'ios'])('on %s', (platform) => {
  it('main and every secondary entry point start and talk to the host both ways', async () => {
    await page.openSimulator();
    // The engines start one after another in the same simulator page, so each check below has to
    // name its engine by the id that start returned.
    for (const entry of ['main', ...secondaryEntries]) {
      const engine = await page.session.execute<string>('return window.hostSimulator.start(arguments[0], { platform: arguments[1] })', entry, platform);
      // The optional chaining covers an iframe that has no document yet. The entry's own element,
      // not the iframe, is the sign that the page has rendered.
      await page.session.waitFor(`!!${engineDocument(engine)}?.querySelector('[data-entry="${entry}"]')`);
      // This is the host-to-engine direction: a method the engine doesn't know must still be
      // answered, with a null result, rather than leave the host waiting.
      expect(await page.session.execute('return window.hostSimulator.invoke(arguments[0], "noSuchMethod", 1)', engine)).toEqual({ result: null });
      // The engine-to-host direction is proved by a different call here: scan by the "dismiss" its
      // back button sends, the others by their two sync calls, in whatever order and among
      // whatever else they send.
      if (entry === 'scan') {
        // A click alone gives up on a missing element after 10 seconds; this wait allows the page
        // 30.
        await page.session.waitFor(`!!${engineDocument(engine)}?.querySelector('button[aria-label="back"]')`);
        await page.session.click('button[aria-label="back"]', `iframe[data-engine="${engine}"]`);
        await expect.poll(() => answeredMethods(engine)).toContain('dismiss');
      } else {
        await expect.poll(() => answeredMethods(engine)).toEqual(expect.arrayContaining(['syncAppLanguage', 'syncAppCountry']));
      }
    }
    // Without the private file system the engines keep their files in IndexedDB, all of them.
    expect(await page.session.execute('return [typeof navigator.storage?.getDirectory, localStorage.getItem("velmo.fileSystem.2")]')).toEqual([
      'undefined',
      'indexedDb',
    ]);
  });
});

it('launch arguments reach the engine; missing ones show the reason instead of a blank screen', async () => {
  await page.openSimulator();
  // The info has an identifier but no remoteVersion, so the launch arguments arrive incomplete
  // rather than not at all.
  const engine = await page.session.execute<string>("return window.hostSimulator.start('h5PkgUpdate', { extra: { info: { identifier: 'x' } } })");
  // The wait yields the alert's text itself, so an alert that is still empty counts as not there
  // yet.
  const alert = await page.session.waitFor<string>(`${engineDocument(engine)}?.querySelector('[role="alert"]')?.textContent`);
  expect(alert).toContain('info.remoteVersion');
  const calls = await page.session.execute<unknown[]>('return window.hostSimulator.calls(arguments[0])', engine);
  // Index 0 matters: getExtra has to be the engine's very first call, and its answer the object
  // given to start, unchanged.
  expect(calls[0]).toMatchObject({ method: 'getExtra', answered: true, answer: { info: { identifier: 'x' } } });
});

it('the host relays "engineSync" to the main engine as "dataBridge"', async () => {
  await page.openSimulator();
  await page.session.execute("return window.hostSimulator.start('main')");
  const settings = await page.session.execute<string>("return window.hostSimulator.start('accountSetting', { platform: 'ios' })");
  await page.session.waitFor(`!!${engineDocument(settings)}?.defaultView.webkit?.messageHandlers`);
  // The message is posted by hand through the engine's own iOS bridge. Taking the first handler
  // spares the test from knowing its name.
  await page.session.execute(
    `const handlers = ${engineDocument(settings)}.defaultView.webkit.messageHandlers;
     Object.values(handlers)[0].postMessage(JSON.stringify({ id: 900, method: 'engineSync', arguments: { type: 1, value: 'MY' } }));`,
  );
  // The expression stays false until a "dataBridge" event is logged, then yields main's whole
  // event list, which may hold life-cycle events as well.
  const relayed = await page.session.waitFor<unknown[]>(
    `(() => {
      const events = window.hostSimulator.log().filter((entry) => entry.kind === 'event' && entry.engine === 'main').map((entry) => entry.event);
      return events.some((event) => event.type === 'dataBridge') && events;
    })()`,
  );
  expect(relayed).toContainEqual({ type: 'dataBridge', value: { type: 1, value: 'MY' } });
  // Comparing the whole list also proves that "engineSync" was called just once and that its
  // sender got null back, not the relayed value.
  const syncs = await page.session.execute('return window.hostSimulator.calls(arguments[0]).filter((call) => call.method === "engineSync")', settings);
  expect(syncs).toEqual([expect.objectContaining({ arguments: { type: 1, value: 'MY' }, answered: true, answer: null })]);
});

it('opening a container hides the main engine and closing it shows main again', async () => {
  await page.openSimulator();
  await page.session.execute("return window.hostSimulator.start('main')");
  const settings = await page.session.execute<string>("return window.hostSimulator.start('accountSetting')");
  await page.session.execute('window.hostSimulator.close(arguments[0])', settings);
  // Events of all engines are taken, not just main's, so the comparison also fails if the
  // container was sent one or if main heard either of its two twice.
  const events = await page.session.execute(
    "return window.hostSimulator.log().filter((entry) => entry.kind === 'event').map((entry) => [entry.engine, entry.event])",
  );
  expect(events).toEqual([
    ['main', { type: 'lifeCycle', value: 'disappear' }],
    ['main', { type: 'lifeCycle', value: 'appear' }],
  ]);
  expect(await page.session.execute('return document.querySelectorAll("iframe[data-engine]").length')).toBe(1);
});

it('two engines on one box lose none of each other’s frames, through appends and compactions', async () => {
  await page.open('/dev/host/box_store_probe.html?engine=host&fs=indexedDb');
  await page.session.waitFor("document.body.dataset.ready === 'true'");
  // The top page deletes the box before either iframe exists, so nothing from an earlier run is
  // counted. Each frame is loaded before the next is added.
  await page.session.execute(
    `await window.boxProbe.remove('/documents/e2e_box_store');
     for (const name of ['a', 'b']) {
       const frame = document.createElement('iframe');
       frame.src = 'box_store_probe.html?engine=' + name + '&fs=indexedDb';
       frame.name = name;
       document.body.append(frame);
       await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
     }`,
  );
  const probe = (name: string) => `window.frames['${name}'].boxProbe`;
  await page.session.waitFor(`!!(${probe('a')} && ${probe('b')})`);
  // Both engines open the box while it is empty and only then write at the same time, so each has
  // to take in frames the other wrote after its open. The two add calls also race, and their
  // generated keys must still differ.
  const keys = await page.session.execute<[number, number]>(
    `const [a, b] = [${probe('a')}, ${probe('b')}];
     await a.open('/documents/e2e_box_store', 'shared');
     await b.open('/documents/e2e_box_store', 'shared');
     await Promise.all([a.putMany('a', 30), b.putMany('b', 30), a.overwrite('counter', 25), b.overwrite('other', 25)]);
     const keys = await Promise.all([a.add('from a'), b.add('from b')]);
     await a.close();
     await b.close();
     return keys;`,
  );
  expect(keys[0]).not.toBe(keys[1]);
  // The box is read only after both engines closed it and one opened it afresh.
  const [length, entries] = await page.session.execute<[number, [string | number, unknown][]]>(
    `const a = ${probe('a')};
     const length = await a.open('/documents/e2e_box_store', 'shared');
     const entries = a.entries();
     await a.close();
     return [length, entries];`,
  );
  // 30 + 30 numbered entries, "counter", "other" and the two added values make 64; 25 overwrites
  // of one key count as one entry.
  expect(length).toBe(64);
  const found = new Map(entries);
  for (let i = 0; i < 30; i++) {
    expect(found.get(`a${i}`)).toBe(i);
    expect(found.get(`b${i}`)).toBe(i);
  }
  // The 25 overwrites count from 0, so the last value is 24.
  expect([found.get('counter'), found.get('other'), found.get(keys[0]), found.get(keys[1])]).toEqual([24, 24, 'from a', 'from b']);
});
