// A small W3C WebDriver client: only what the WebKit flows use.

/** A script run in the page: its body, with `arguments` as given. */
type Script = string;

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'WebDriverError';
  }
}

async function call<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(reply.value.error ?? String(response.status), reply.value.message ?? '');
  return reply.value;
}

export class WebDriverSession {
  private constructor(private readonly base: string) {}

  /** Opens a new browser session on the driver at `driverUrl`. */
  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const created = await call<{ sessionId: string }>(`${driverUrl}/session`, 'POST', { capabilities: { alwaysMatch: capabilities } });
    return new WebDriverSession(`${driverUrl}/session/${created.sessionId}`);
  }

  async navigate(url: string): Promise<void> {
    await call(`${this.base}/url`, 'POST', { url });
  }

  /** Runs `script` in the page's top frame as the body of an async function, and answers what it returns. */
  execute<T>(script: Script, ...args: unknown[]): Promise<T> {
    return call<T>(`${this.base}/execute/sync`, 'POST', { script: `return (async () => { ${script} })();`, args });
  }

  /** Runs `script` as `execute` does, inside the frame `frameCss` of the top page. */
  async executeIn<T>(frameCss: string, script: Script, ...args: unknown[]): Promise<T> {
    let result: T | undefined;
    await this.inFrame(frameCss, async () => {
      result = await this.execute<T>(script, ...args);
    });
    return result as T;
  }

  /**
   * Runs `expression` (which may be async) until it yields a truthy value, and returns that value;
   * fails with the last value or error after `timeoutMs`.
   */
  async waitFor<T>(expression: Script, args: unknown[] = [], timeoutMs = 30_000): Promise<T> {
    const until = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.execute<T>(`return (${expression});`, ...args);
        if (last) return last as T;
      } catch (error) {
        last = error;
      }
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}; last: ${last instanceof Error ? last.message : JSON.stringify(last)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Clicks the first element that `locator` finds (XPath when it starts with "/" or "(", else CSS)
   * in the frame `frameCss` of the top page, or in the top page, as a user would.
   */
  click(locator: string, frameCss?: string): Promise<void> {
    return this.once(frameCss, async () => {
      const element = await this.find(locator);
      await call(`${this.base}/element/${element}/click`, 'POST', {});
    });
  }

  /** Types `text` into the field that `locator` finds, key by key. */
  type(locator: string, text: string, frameCss?: string): Promise<void> {
    return this.once(frameCss, async () => {
      const element = await this.find(locator);
      await call(`${this.base}/element/${element}/value`, 'POST', { text });
    });
  }

  /**
   * Does `work` in the frame once its element takes it: a page that is still sliding in, waiting for
   * its chunk or under a fading pop-up takes a click or keys a moment later.
   */
  private async once(frameCss: string | undefined, work: () => Promise<void>): Promise<void> {
    const until = Date.now() + 10_000;
    for (;;) {
      try {
        return await this.inFrame(frameCss, work);
      } catch (error) {
        const retry = error instanceof WebDriverError && ['element click intercepted', 'element not interactable', 'no such element'].includes(error.code);
        if (!retry || Date.now() > until) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** Sets the browser window's outer size. */
  async resize(width: number, height: number): Promise<void> {
    await call(`${this.base}/window/rect`, 'POST', { width, height });
  }

  /** `count` mouse clicks in a row at a point of the top page's viewport, on whatever stands there. */
  async clickAt(x: number, y: number, count = 1): Promise<void> {
    const pointer = { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' } };
    const press = [
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ];
    const actions = [{ type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 }, ...Array.from({ length: count }, () => press).flat()];
    await call(`${this.base}/actions`, 'POST', { actions: [{ ...pointer, actions }] });
    await call(`${this.base}/actions`, 'DELETE');
  }

  /** A PNG of the top page's viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await call<string>(`${this.base}/screenshot`, 'GET'), 'base64');
  }

  /** Empties the field that `locator` finds. */
  clear(locator: string, frameCss?: string): Promise<void> {
    return this.once(frameCss, async () => {
      await call(`${this.base}/element/${await this.find(locator)}/clear`, 'POST', {});
    });
  }

  /**
   * Presses the mouse at the first of `points`, moves through the others and lets go (a tap, with
   * one point); each point is an offset in CSS pixels from the centre of the element `locator` finds.
   */
  drag(locator: string, points: [number, number][], frameCss?: string): Promise<void> {
    return this.inFrame(frameCss, async () => {
      const origin = { [elementKey]: await this.find(locator) };
      const [first, ...rest] = points;
      const actions = [
        { type: 'pointerMove', duration: 0, origin, x: first[0], y: first[1] },
        { type: 'pointerDown', button: 0 },
        ...rest.map(([x, y]) => ({ type: 'pointerMove', duration: 16, origin, x, y })),
        { type: 'pointerUp', button: 0 },
      ];
      await call(`${this.base}/actions`, 'POST', { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }] });
      await call(`${this.base}/actions`, 'DELETE');
    });
  }

  private async inFrame(frameCss: string | undefined, work: () => Promise<void>): Promise<void> {
    if (frameCss === undefined) return work();
    await call(`${this.base}/frame`, 'POST', { id: { [elementKey]: await this.find(frameCss) } });
    try {
      await work();
    } finally {
      await call(`${this.base}/frame`, 'POST', { id: null });
    }
  }

  private async find(locator: string): Promise<string> {
    const using = locator.startsWith('/') || locator.startsWith('(') ? 'xpath' : 'css selector';
    const found = await call<Record<string, string>>(`${this.base}/element`, 'POST', { using, value: locator });
    return found[elementKey];
  }

  async close(): Promise<void> {
    await call(this.base, 'DELETE');
  }
}
