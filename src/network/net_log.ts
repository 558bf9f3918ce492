export type NetLogSink = (record: string) => void;

// Dropped until the logger takes the records over when it prepares, as its own records are.
let sink: NetLogSink | null = null;

/** Writes one request record. */
export function netLog(record: string): void {
  sink?.(record);
}

/** null drops the records. */
export function setNetLogSink(next: NetLogSink | null): void {
  sink = next;
}
