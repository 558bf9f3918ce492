import type { FileSystem } from './file_system';
import { storeChosenFiles, type ChosenFile, type ImagePicker, type PickedFile, type PickOptions, type PickSource } from './image_picker';

/** What the next pick answers: the chosen files, a cancel, or a failure to throw. */
export type FakePickAnswer = readonly ChosenFile[] | 'cancel' | Error;

/**
 * A picker for tests: each pick takes the next queued answer (a cancel when none is queued) and
 * checks and copies the files as the browser picker does. Pictures are judged by their signature.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: PickSource; options: PickOptions }[] = [];
  private readonly answers: FakePickAnswer[] = [];
  private inFlight: Promise<unknown> = Promise.resolve();

  constructor(private readonly fileSystem: FileSystem) {}

  answerNext(answer: FakePickAnswer): this {
    this.answers.push(answer);
    return this;
  }

  /** Ends once every pick asked for so far has ended, however it ended. */
  settled(): Promise<void> {
    return this.inFlight.then(
      () => undefined,
      () => undefined,
    );
  }

  pick(source: PickSource, options: PickOptions): Promise<PickedFile[]> {
    const picked = this.answer(source, options);
    this.inFlight = this.inFlight.then(() => picked).catch(() => undefined);
    return picked;
  }

  private async answer(source: PickSource, options: PickOptions): Promise<PickedFile[]> {
    this.calls.push({ source, options });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return [];
    return storeChosenFiles(this.fileSystem, source, options.folder, answer, async () => true);
  }
}

/** The smallest files of each kind the picker takes, for tests. */
export const samplePickBytes = {
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]),
  gif: new TextEncoder().encode('GIF89a\u0001\u0000'),
  pdf: new TextEncoder().encode('%PDF-1.4\n%%EOF\n'),
};
