/**
 * The wire between an engine and the native host. Every message is JSON; byte lists travel
 * as {"$bytes": base64}.
 */
export interface HostCallMessage {
  id: number;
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
