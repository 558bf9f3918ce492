/** The small records and codes of an installation order. */

export const SnCheckState = { unchecked: 0, valid: 1, invalid: 2, wrongFormat: 3 } as const;

/**
 * The check result of one serial number; state takes its values from SnCheckState.
 */
export interface SnState {
  readonly haveSame: boolean;
  readonly state: number;
  readonly value: string | null;
}

export const emptySnState: SnState = { haveSame: false, state: SnCheckState.unchecked, value: null };

export type SnType = 'outdoor' | 'indoor';

export interface AccountRef {
  readonly code: string | null;
  readonly name: string | null;
  readonly uid: string | null;
}

/** One point of the signature pad. */
export interface SignaturePointMap {
  offset: { dx: number; dy: number };
  pressure: number;
  /** 0 a tap, 1 a move. */
  type: number;
}

export interface SignatureData {
  /** A PNG picture. */
  readonly bytes: Uint8Array | null;
  readonly points: unknown[] | null;
}

/**
 * Null and empty text differ here: canSubmitOrder refuses a null first or second level but accepts
 * an empty one.
 */
export interface AddressLevels {
  readonly first: string | null;
  readonly second: string | null;
  readonly third: string | null;
}

export interface GenderOption {
  readonly display: string;
  readonly value: number;
}

export const UploadState = { idle: 0, uploading: 1, refused: 2, done: 3, failed: 4 } as const;

export interface UploadProgress {
  readonly progress: number;
  readonly state: number;
}

export const idleUpload: UploadProgress = { progress: 0, state: UploadState.idle };

export const PicCategory = { installation: '1', installCard: '2', signature: '3', selfie: '4' } as const;

/** The signature and photo uploads of one submission attempt. */
export interface SubmitProgress {
  /**
   * Set when the progress card is closed, which ends the attempt.
   */
  readonly cancel: boolean;
  readonly error: boolean;
  /**
   * Covers the photos but not the signature; the order is sent only once signaturePicDone is true
   * as well.
   */
  readonly finish: boolean;
  /**
   * A fraction of the uploads. The card shows 0.1 + 0.9 * progress, so 0.5 appears as 0.55.
   */
  readonly progress: number;
  readonly signaturePicDone: boolean;
  /**
   * Stops the attempt just as error does.
   */
  readonly signaturePicError: boolean;
}

export const startSubmitProgress: SubmitProgress = {
  cancel: false,
  error: false,
  finish: false,
  progress: 0,
  signaturePicDone: false,
  signaturePicError: false,
};
