/**
 * A file the learner picked on the device. A browser `File` is one; the content is read
 * only when the work is sent.
 */
export interface PickedFile {
  /** The file's name, or a path whose last segment is the name. */
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const PickedFile = {
  /** The last segment of the name, as the upload names its file part. */
  fileName(file: PickedFile): string {
    const segments = file.name.split(/[/\\]/);
    return segments[segments.length - 1] ?? '';
  },
};
