import { TNLogger } from '../modules/tn_logger';

export type NetLogSink = (record: string) => void;

const toLogger: NetLogSink = (record) => TNLogger.d(record);
let sink: NetLogSink = toLogger;

/** Writes one request record to the logger. */
export function netLog(record: string): void {
  sink(record);
}

/** Sends the records elsewhere (tests read them); null returns them to the logger. */
export function setNetLogSink(next: NetLogSink | null): void {
  sink = next ?? toLogger;
}
