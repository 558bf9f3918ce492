import { settings } from '../config/settings';
import {
  isAnswerMessage,
  isCallMessage,
  type HostError,
  type HostMessage,
  type HostTransport,
} from '../platform/host_transport';
import { decodeValue, encodeValue } from './channel_codec';
import { thrownErrorCode } from './host_channel';

export interface FakeHostCall {
  method: string;
  arguments: unknown;
}

type Answer = (argument: unknown) => unknown;

/**
 * A host for tests: records every call, answers from per-method functions (null by default),
 * and sends events and calls into the engine. Messages cross in wire form, asynchronously,
 * as they would through a real port.
 */
export class FakeHost implements HostTransport {
  readonly calls: FakeHostCall[] = [];
  /** What went over the wire from the engine, in wire form. */
  readonly sent: HostMessage[] = [];
  private readonly listeners = new Set<(message: HostMessage) => void>();
  private readonly answers = new Map<string, Answer>();
  private readonly silentMethods = new Set<string>();
  private readonly engineAnswers = new Map<number, (message: HostMessage) => void>();
  private nextId = 1;

  send(message: HostMessage): void {
    this.sent.push(message);
    if (isCallMessage(message)) {
      const argument = decodeValue(message.arguments);
      this.calls.push({ method: message.method, arguments: argument });
      if (this.silentMethods.has(message.method)) return;
      void this.reply(message.id, message.method, argument);
    } else if (isAnswerMessage(message)) {
      this.engineAnswers.get(message.id)?.(message);
      this.engineAnswers.delete(message.id);
    }
  }

  onMessage(listener: (message: HostMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers `method` with `fn(argument)`; a thrown error becomes the host's error answer, with its `code` if it has one. */
  answer(method: string, fn: Answer): this {
    this.answers.set(method, fn);
    this.silentMethods.delete(method);
    return this;
  }

  /** Never answers `method`. */
  silent(method: string): this {
    this.silentMethods.add(method);
    return this;
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments);
  }

  sendEvent(event: unknown): void {
    this.deliver({ channel: settings.eventChannelName, event: encodeValue(event) });
  }

  sendEventError(error: HostError): void {
    this.deliver({ channel: settings.eventChannelName, error });
  }

  /** Sends any message, well-formed or not, as the host's transport would hand it over. */
  sendRaw(message: unknown): void {
    this.deliver(message as HostMessage);
  }

  /** Calls the engine and resolves with its answer message (decoded result or error). */
  callEngine(method: string, argument?: unknown): Promise<{ result?: unknown; error?: HostError }> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.engineAnswers.set(id, (message) => {
        if ('error' in message) resolve({ error: message.error as HostError });
        else resolve({ result: decodeValue((message as { result: unknown }).result) });
      });
      this.deliver({ id, channel: settings.methodChannelName, method, arguments: encodeValue(argument) });
    });
  }

  /** Lets pending messages cross. */
  async flush(): Promise<void> {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  }

  private async reply(id: number, method: string, argument: unknown): Promise<void> {
    const fn = this.answers.get(method);
    let message: HostMessage;
    try {
      message = { id, result: encodeValue(fn === undefined ? null : await fn(argument)) };
    } catch (error) {
      message = { id, error: { code: thrownErrorCode(error) ?? 'fake', message: error instanceof Error ? error.message : String(error) } };
    }
    this.deliver(message);
  }

  private deliver(message: HostMessage): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(message);
    });
  }
}
