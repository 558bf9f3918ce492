/**
 * The wire between an engine and the native host. Every message is JSON; byte lists travel
 * as {"$bytes": base64}.
 */
export interface HostCallMessage {
  id: number;
  /** The method channel's name; a host call without one is taken as meant for it. */
  channel?: string;
  method: string;
  arguments: unknown;
}

export interface HostError {
  code: string;
  message?: string | null;
  details?: unknown;
}

export type HostAnswerMessage = { id: number; result: unknown } | { id: number; error: HostError };

export interface HostEventMessage {
  channel: string;
  /** An event, or an error that ends the event stream. */
  event?: unknown;
  error?: HostError;
}

export type HostMessage = HostCallMessage | HostAnswerMessage | HostEventMessage;

export interface HostTransport {
  send(message: HostMessage): void;
  /** Returns the function that stops listening. */
  onMessage(listener: (message: HostMessage) => void): () => void;
}

export function isCallMessage(message: HostMessage): message is HostCallMessage {
  return typeof (message as HostCallMessage).method === 'string';
}

export function isAnswerMessage(message: HostMessage): message is HostAnswerMessage {
  return typeof (message as HostAnswerMessage).id === 'number' && ('result' in message || 'error' in message);
}

export function isEventMessage(message: HostMessage): message is HostEventMessage {
  return !isCallMessage(message) && typeof (message as HostEventMessage).channel === 'string';
}
