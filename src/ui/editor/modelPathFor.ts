/**
 * The editor parses a document path as a URI, so a raw "#" or "?" would start a fragment or a query and
 * two different files could share one document. Encoding every segment as a file URI keeps paths apart.
 */
export function modelPathFor(path: string): string {
  const rooted = path.startsWith("/") ? path : `/${path}`;
  return `file://${rooted.split("/").map(encodeURIComponent).join("/")}`;
}
