/*
 * Turns the message transport to the host into promises, handlers and listeners. An outgoing call
 * gets a number, waits in a table under it, and is settled by the answer with that number, by its
 * timer or by a failing send, whichever comes first. Incoming messages are sorted into calls from
 * the host, answers and events; values are encoded on the way out and decoded on the way in. The
 * error classes tell apart a host that refused, one that stayed silent and one whose answer cannot
 * be used.
 */
import { settings } from '../config/settings';
import { ActOnce } from '../modules/act_once';
import { perPlatform } from '../platform/platform';
import {
  isAnswerMessage,
  isCallMessage,
  isEventMessage,
  type HostError,
  type HostMessage,
  type HostTransport,
} from '../platform/host_transport';
import { decodeValue, encodeValue } from './channel_codec';

/** The host answered a call with an error. */
export class HostCallError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(
    readonly method: string,
    error: HostError,
  ) {
    super(`The host failed "${method}": [${error.code}] ${error.message ?? ''}`.trimEnd());
    this.name = 'HostCallError';
    this.code = error.code;
    this.details = error.details;
  }

  /** The host has no such call (the code "notImplemented"). */
  get isNotImplemented(): boolean {
    return this.code === 'notImplemented';
  }
}

/** The text `code` a thrown error carries, for a stand-in host that answers a call with it. */
export function thrownErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The host left a call unanswered for longer than the caller could wait. */
export class HostCallTimeoutError extends Error {
  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    // Whole seconds only: 1500 ms reads as 2 s, and 400 ms as 0 s.
    super(`The host did not answer "${method}" within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'HostCallTimeoutError';
  }
}

/** The host answered an awaited call with something the module cannot use. */
export class HostReplyError extends Error {
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`The host's answer to "${method}" is unusable: ${detail}`);
    this.name = 'HostReplyError';
  }
}

export type HostCallHandler = (argument: unknown) => unknown;

export interface HostEventListener {
  onEvent(event: unknown): void;
  onError(error: HostError): void;
}

interface PendingCall {
  method: string;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

/** Both host channels over one transport: calls out with their answers, calls in, events in. */
export class HostChannel {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly eventListeners = new Set<HostEventListener>();

  constructor(
    private readonly transport: HostTransport,
    private readonly methodChannel = settings.methodChannelName,
    private readonly eventChannel = settings.eventChannelName,
  ) {
    transport.onMessage((message) => this.receive(message));
  }

  /** Calls the host; with a time limit the call fails with `HostCallTimeoutError` when it passes. */
  invoke(method: string, argument?: unknown, timeoutMs?: number): Promise<unknown> {
    return ActOnce.hold(this.call(method, argument, timeoutMs));
  }

  private call(method: string, argument: unknown, timeoutMs: number | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      let encoded: unknown;
      try {
        encoded = encodeValue(argument);
      } catch (error) {
        // Nothing is in the table and no timer runs yet, so there is nothing to undo; only the id
        // is used up.
        reject(error);
        return;
      }
      const call: PendingCall = { method, resolve, reject };
      if (timeoutMs !== undefined) {
        // The timer has already fired, so removing the entry is enough; an answer that comes later
        // finds no entry and is dropped.
        call.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new HostCallTimeoutError(method, timeoutMs));
        }, timeoutMs);
      }
      // Must come before the send: a transport that answers at once would otherwise find no entry
      // for the id, and the answer would be lost.
      this.pending.set(id, call);
      try {
        this.transport.send({ id, channel: this.methodChannel, method, arguments: encoded });
      } catch (error) {
        // Takes the entry and its timer away, so the timer cannot fire later for a call that has
        // already failed.
        this.settle(id);
        reject(error);
      }
    });
  }

  /** Answers the host's calls of `method`; without a handler a call is answered with null. */
  setCallHandler(method: string, handler: HostCallHandler | null): void {
    if (handler === null) this.handlers.delete(method);
    else this.handlers.set(method, handler);
  }

  /** Listens to the event channel; returns the function that stops listening. */
  listenEvents(listener: HostEventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private receive(message: HostMessage): void {
    if (typeof message !== 'object' || message === null) return;
    if (isCallMessage(message)) {
      // A call that names no channel counts as ours; one for another channel gets no answer at
      // all.
      if (message.channel === undefined || message.channel === this.methodChannel) {
        void this.answerHostCall(message.id, message.method, message.arguments);
      }
    } else if (isAnswerMessage(message)) {
      // Settling first makes a second answer to the same id, or one after the time limit, fall out
      // here.
      const call = this.settle(message.id);
      if (call === undefined) return;
      // The key decides, not its value: an answer with `error: null` still fails the call, with
      // `HostReplyError`, since null has no code.
      if (!('error' in message)) this.resolveDecoded(call, message.result);
      else if (isHostError(message.error)) call.reject(new HostCallError(call.method, message.error));
      else call.reject(new HostReplyError(call.method, `the error ${shortText(message.error)} has no text "code"`));
    } else if (isEventMessage(message) && message.channel === this.eventChannel) {
      if ('error' in message) {
        const error = isHostError(message.error) ? message.error : { code: 'malformed', message: `the stream ended with ${shortText(message.error)}` };
        // Works on a copy, so a listener that joins or leaves while being told does not change
        // this round.
        for (const listener of [...this.eventListeners]) listener.onError(error);
        return;
      }
      let event: unknown;
      try {
        event = decodeValue(message.event);
      } catch {
        return;
      }
      for (const listener of [...this.eventListeners]) listener.onEvent(event);
    }
  }

  private resolveDecoded(call: PendingCall, result: unknown): void {
    // A value that cannot be decoded fails this call instead of throwing into the transport's
    // callback.
    try {
      call.resolve(decodeValue(result));
    } catch (error) {
      call.reject(error);
    }
  }

  /**
   * Takes a call out of the table and stops its timer; the caller must still resolve or reject it.
   */
  private settle(id: number): PendingCall | undefined {
    const call = this.pending.get(id);
    if (call === undefined) return undefined;
    this.pending.delete(id);
    if (call.timer !== undefined) clearTimeout(call.timer);
    return call;
  }

  private async answerHostCall(id: number, method: string, argument: unknown): Promise<void> {
    const handler = this.handlers.get(method);
    try {
      // The handler may return a value or a promise. A failure in decoding, in the handler or in
      // encoding the result goes to the host as an error with the code "error".
      const result = handler === undefined ? null : await handler(decodeValue(argument));
      this.transport.send({ id, result: encodeValue(result) });
    } catch (error) {
      this.transport.send({
        id,
        error: { code: 'error', message: error instanceof Error ? error.message : String(error) },
      });
    }
  }
}

function isHostError(error: unknown): error is HostError {
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return false;
  const { code, message } = error as Record<string, unknown>;
  return typeof code === 'string' && (message === undefined || message === null || typeof message === 'string');
}

function shortText(value: unknown): string {
  // `JSON.stringify` gives undefined for undefined or a function, and `String` fills in.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** The engine's host channel over the platform's transport, connected on first use. */
export const hostChannel = perPlatform((owner) => new HostChannel(owner.host));
