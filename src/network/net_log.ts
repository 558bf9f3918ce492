export type NetLogSink = (record: string) => void;

const debugBuild = (import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV === true;

let sink: NetLogSink | null = debugBuild ? (record) => console.debug(record) : null;

/** Writes one request record; the logger replaces the console sink when it prepares. */
export function netLog(record: string): void {
  sink?.(record);
}

/** null drops the records. */
export function setNetLogSink(next: NetLogSink | null): void {
  sink = next;
}
