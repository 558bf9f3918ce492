import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, inject } from 'vitest';
import { WebDriverSession } from './webdriver_client';

export interface Engine {
  engine: string;
  /** The CSS of the engine's frame in the simulator. */
  frame: string;
  /** The script expression for the engine's document. */
  document: string;
  /** Where the engine's navigator stands now. */
  location(): Promise<string | null>;
  /** Waits until the navigator stands at `location` and its slide has ended: a tap aimed during the slide misses. */
  settledAt(location: string): Promise<void>;
}

export interface WebKitPage {
  session: WebDriverSession;
  /** Starts an engine in the simulator and waits for its entry to show. */
  start(entry: string, platform?: 'ios' | 'android'): Promise<Engine>;
  /** The arguments of every call of `method` that the engine made so far. */
  callsOf(engine: string, method: string): Promise<unknown[]>;
  /** Opens a page of the end-to-end server by its path. */
  open(path: string): Promise<void>;
  /** Opens the host simulator and waits for its test interface. */
  openSimulator(): Promise<void>;
  /** Fills the engine's log-in page, ticks its agreement and logs in. */
  logIn(engine: Engine, account: string, password: string): Promise<void>;
  /** Waits until the engine's document shows an element whose own text is `text`, visible. */
  waitForText(engine: Engine, text: string): Promise<void>;
  /** The addresses the engine fetched so far that end with `pathEnd` (its resource timing). */
  requestsTo(engine: Engine, pathEnd: string): Promise<string[]>;
  /**
   * WebKit's automation session cancels every file chooser a script opens, having no files to give:
   * keeps those of the window `windowScript` (the top page's by default) from opening, so that
   * `chooseFiles` can answer them.
   */
  holdFileChoosers(windowScript?: string): Promise<void>;
  /** From now on keeps the JSON bodies of the engine's fetches to addresses that end with `pathEnd`. */
  recordBodies(engine: Engine, pathEnd: string): Promise<void>;
  /** The bodies kept by `recordBodies`, in the order sent. */
  recordedBodies(engine: Engine): Promise<Record<string, unknown>[]>;
  /** Picks the files at `paths` in the file chooser held open last, as a user would, through WebDriver. */
  chooseFiles(paths: string[], frameCss?: string): Promise<void>;
  /**
   * Opens a dev page by its path and waits until `ready` holds and its loads have rested for half a
   * second: the dev server may reload a page once it has prepared the page's libraries.
   */
  openSettled(path: string, ready: string): Promise<void>;
  /** A 64×48 picture of one colour, drawn and encoded by WebKit itself. */
  drawnPicture(type: 'image/png' | 'image/jpeg'): Promise<Buffer>;
  /**
   * Taps the middle of where the first element that the XPath `locator` finds in the engine is drawn,
   * once it stands still, as a finger does: nothing scrolls it into view but a swipe of the list it lies
   * in when it is above or below the window, and whatever is drawn on top there takes the tap.
   */
  tap(engine: Engine, locator: string): Promise<void>;
  /** Taps as `tap` does, then once more at the same point `gapMs` later, as a hurried thumb does. */
  tapTwice(engine: Engine, locator: string, gapMs: number): Promise<void>;
}

/** Writes `bytes` to a file of its own, named `name`, for a file chooser to pick. */
export function fileToPick(name: string, bytes: Uint8Array): string {
  const path = join(mkdtempSync(join(tmpdir(), 'webkit-pick-')), name);
  writeFileSync(path, bytes);
  return path;
}

/** A fresh MiniBrowser for every test, in automation mode: its storage starts empty, as in a new web view. */
export function webkitPerTest(): WebKitPage {
  const { driverUrl, baseUrl, browser } = inject('webkit');
  /** Where the middle of the element that `locator` finds in the engine is drawn, in the top page, once it rests. */
  const aimAt = async (engine: Engine, locator: string): Promise<[number, number]> => {
    await page.session.execute('window.lastTapAims = []');
    return page.session.waitFor<[number, number]>(
      `(() => {
        const node = ${engine.document}.evaluate(arguments[0], ${engine.document}, null, 9, null).singleNodeValue;
        const frame = document.querySelector(arguments[1]);
        const box = node?.getBoundingClientRect();
        // Above or below the engine's window: a swipe of the list it lies in, which only moves what the user can scroll.
        const view = node?.ownerDocument.defaultView;
        const lift = box ? box.y + box.height / 2 - view.innerHeight / 2 : 0;
        if (box && Math.abs(lift) > view.innerHeight / 2) {
          let list = node.parentElement;
          while (list && !(/auto|scroll/.test(view.getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight)) list = list.parentElement;
          list?.scrollBy(0, lift);
          return null;
        }
        const place = frame.getBoundingClientRect();
        const aim = box && box.width > 0 ? [place.x + frame.clientLeft + box.x + box.width / 2, place.y + frame.clientTop + box.y + box.height / 2] : null;
        // At rest over three looks in a row: a loaded machine may draw a sliding page late.
        const aims = [...(window.lastTapAims ?? []), aim?.join()].slice(-3);
        window.lastTapAims = aims;
        return aim !== null && aims.length === 3 && aims.every((seen) => seen === aims[0]) ? aim : null;
      })()`,
      [locator, engine.frame],
    );
  };
  const page: WebKitPage = {
    session: null as unknown as WebDriverSession,
    open: (path) => page.session.navigate(`${baseUrl}${path}`),
    async start(entry, platform = 'android') {
      const engine = await page.session.execute<string>('return window.hostSimulator.start(arguments[0], { platform: arguments[1] })', entry, platform);
      await page.session.waitFor(`!!${engineDocument(engine)}?.querySelector('[data-entry="${entry}"]')`);
      return engineOn(page.session, engine, entry);
    },
    callsOf: (engine, method) =>
      page.session.execute(
        'return window.hostSimulator.calls(arguments[0]).filter((call) => call.method === arguments[1]).map((call) => call.arguments)',
        engine,
        method,
      ),
    holdFileChoosers: (windowScript = 'window') =>
      page.session.execute(
        `const inputs = (${windowScript}).HTMLInputElement.prototype;
         if (inputs.click.holdsChoosers) return;
         const click = inputs.click;
         inputs.click = function () {
           if (this.type !== 'file') return click.call(this);
           for (const held of this.ownerDocument.querySelectorAll('input[data-chooser-held]')) delete held.dataset.chooserHeld;
           this.dataset.chooserHeld = 'true';
         };
         inputs.click.holdsChoosers = true;`,
      ),
    recordBodies: (engine, pathEnd) =>
      page.session.execute(
        `const engine = ${engine.document}.defaultView;
         engine.recordedBodies = [];
         const send = engine.fetch;
         engine.fetch = (input, init) => {
           if (new URL(String(input), engine.location.href).pathname.endsWith(arguments[0])) engine.recordedBodies.push(init.body);
           return send(input, init);
         };`,
        pathEnd,
      ),
    // Parsed here: WebKit's driver hands objects over without their keys' order.
    recordedBodies: async (engine) =>
      (await page.session.execute<string[]>(`return ${engine.document}.defaultView.recordedBodies`)).map((body) => JSON.parse(body) as Record<string, unknown>),
    async chooseFiles(paths, frameCss) {
      const document = frameCss === undefined ? 'document' : `document.querySelector('${frameCss}').contentDocument`;
      await page.session.waitFor(`!!${document}.querySelector('input[data-chooser-held]')`);
      await page.session.type('input[data-chooser-held]', paths.join('\n'), frameCss);
    },
    async drawnPicture(type) {
      const base64 = await page.session.execute<string>(
        `const canvas = document.createElement('canvas');
         canvas.width = 64;
         canvas.height = 48;
         const context = canvas.getContext('2d');
         context.fillStyle = '#1f94d2';
         context.fillRect(0, 0, 64, 48);
         return canvas.toDataURL(arguments[0], 0.9).split(',')[1];`,
        type,
      );
      return Buffer.from(base64, 'base64');
    },
    async openSettled(path, ready) {
      await page.open(path);
      await page.session.waitFor(
        `(${ready}) && document.readyState === 'complete' &&
         performance.now() - Math.max(0, ...performance.getEntriesByType('resource').map((entry) => entry.responseEnd)) > 500`,
      );
    },
    async openSimulator() {
      await page.open('/dev/host/index.html');
      await page.session.waitFor('window.hostSimulator !== undefined');
    },
    async logIn(engine, account, password) {
      await page.session.type('input[aria-label="Account"]', account, engine.frame);
      await page.session.type('input[aria-label="Password"]', password, engine.frame);
      await page.session.click(text('Please read and agree to agreements below'), engine.frame);
      await page.session.click(button('LOGIN'), engine.frame);
    },
    async waitForText(engine, text) {
      await page.session.waitFor(
        `[...${engine.document}.querySelectorAll('body *')].some((node) => [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim() === arguments[0]) && node.checkVisibility({ visibilityProperty: true }))`,
        [text],
      );
    },
    async tap(engine, locator) {
      const [x, y] = await aimAt(engine, locator);
      await page.session.clickAt(x, y);
    },
    async tapTwice(engine, locator, gapMs) {
      const [x, y] = await aimAt(engine, locator);
      await page.session.clickAt(x, y);
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      await page.session.clickAt(x, y);
    },
    requestsTo: (engine, pathEnd) =>
      page.session.execute(
        `return ${engine.document}.defaultView.performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => new URL(name).pathname.endsWith(arguments[0]))`,
        pathEnd,
      ),
  };
  beforeEach(async () => {
    page.session = await WebDriverSession.start(driverUrl, {
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
    });
    // The whole phone stage in view: a tap on a button the window cuts off may not reach it.
    await page.session.resize(1280, 1100);
  });
  afterEach(async () => {
    await page.session?.close();
  });
  return page;
}

/**
 * The XPath of the last button (or action-sheet cell) whose text holds `name`: the one on top, since covered pages stay
 * mounted beneath and pop-ups come after the pages.
 */
export const button = (name: string) => `(//*[self::button or @role='button'][contains(normalize-space(.), '${name}')])[last()]`;

/** The XPath of the last element whose own text is `text`. */
export const text = (value: string) => `(//*[text()='${value}'])[last()]`;

/** The script expression for the document of engine `id`'s frame. */
export const engineDocument = (id: string) => `document.querySelector('iframe[data-engine="${id}"]').contentDocument`;

/** The handle of engine `engine`, started at `entry`, in the simulator page of `session`. */
export function engineOn(session: WebDriverSession, engine: string, entry: string): Engine {
  const document = engineDocument(engine);
  const navigator = `${document}?.querySelector('[data-entry="${entry}"] .tn-navigator')`;
  return {
    engine,
    frame: `iframe[data-engine="${engine}"]`,
    document,
    location: () => session.execute(`return ${navigator}?.getAttribute('data-location') ?? null`),
    settledAt: (location) =>
      session.waitFor(`${navigator}?.getAttribute('data-transitioning') === 'false' && ${navigator}.getAttribute('data-location') === arguments[0]`, [location]),
  };
}
