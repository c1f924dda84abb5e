/** The file on disk no longer has the hash the save was based on. */
export class FsConflictError extends Error {
  override readonly name = "FsConflictError";
  /** Undefined when the server did not say. */
  readonly currentHash: string | undefined;

  constructor(currentHash?: string) {
    super("conflict");
    this.currentHash = currentHash;
  }
}
