/** The folder a session was to start in does not exist; callers test `isDirectoryNotFound`. */
export class DirectoryNotFoundError extends Error {
  override name = "DirectoryNotFoundError";
  readonly isDirectoryNotFound = true;
}

export function isDirectoryNotFoundError(error: unknown): error is DirectoryNotFoundError {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { isDirectoryNotFound?: unknown }).isDirectoryNotFound === true
  );
}
