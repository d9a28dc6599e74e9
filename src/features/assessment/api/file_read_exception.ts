/** The picked file could not be read, so nothing was sent. */
export class FileReadException extends Error {
  override name = 'FileReadException';

  constructor(
    readonly fileName: string,
    options?: { cause?: unknown },
  ) {
    super(`The file ${fileName} could not be read. Pick it again.`, options);
  }
}
