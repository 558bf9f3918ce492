import type { AppendGuard, SharedFileParts } from './file_system';

/** The messages between an engine and its file worker. */
export type OpfsOperation =
  | { op: 'read'; path: string; offset: number; length: number | null }
  | { op: 'write'; path: string; data: Uint8Array }
  | { op: 'append'; path: string; data: Uint8Array }
  | { op: 'appendIfUnchanged'; path: string; data: Uint8Array; expected: AppendGuard }
  | { op: 'openShared'; path: string; parts: SharedFileParts }
  | { op: 'truncate'; path: string; length: number }
  | { op: 'size'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'list'; dir: string }
  | { op: 'mkdirs'; dir: string }
  | { op: 'copy'; from: string; to: string }
  | { op: 'probe'; noted: boolean };

export type OpfsRequest = { id: number } & OpfsOperation;

export type OpfsReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; path?: string } };

/** Between the file workers of one origin: let go of a file (or a folder's files), and the answer. */
export type ReleaseMessage = { type: 'release'; path: string } | { type: 'released'; path: string };
