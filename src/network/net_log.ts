import { isDebugBuild } from '../platform/build_info';

export type NetLogSink = (record: string) => void;

// The console until the logger takes the records over when it prepares.
let sink: NetLogSink | null = isDebugBuild ? (record) => console.debug(record) : null;

/** Writes one request record. */
export function netLog(record: string): void {
  sink?.(record);
}

/** null drops the records. */
export function setNetLogSink(next: NetLogSink | null): void {
  sink = next;
}
