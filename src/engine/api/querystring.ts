/**
 * Encodes nested values as a query text by mutual recursion: querystring walks a record's keys,
 * and encodeQueryParam hands nested records back to it with the key path so far as prefix. Lists
 * and sets repeat their key for each member.
 */
export type QueryValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Date
  | QueryValue[]
  | Set<QueryValue>
  | { [key: string]: QueryValue };

export type QueryParams = Record<string, QueryValue>;

export function querystring(params: QueryParams, prefix = ""): string {
  // An empty list or record encodes to an empty text; filtering it out avoids a stray ampersand.
  return Object.keys(params)
    .map((key) => encodeQueryParam(key, params[key], prefix))
    .filter((part) => part.length > 0)
    .join("&");
}

export function encodeQueryParam(key: string, value: QueryValue, prefix = ""): string {
  // Key "a" under prefix "f" becomes "f[a]", whose brackets are then percent-encoded.
  const fullKey = prefix ? `${prefix}[${key}]` : key;
  const members = value instanceof Set ? [...value] : value;
  if (Array.isArray(members)) {
    return members
      .map((member) => `${encodeURIComponent(fullKey)}=${encodeURIComponent(String(member))}`)
      .join("&");
  }
  // Must come before the object case, because a Date is an object without keys of its own and
  // would encode to nothing.
  if (members instanceof Date) {
    return `${encodeURIComponent(fullKey)}=${encodeURIComponent(members.toISOString())}`;
  }
  if (members !== null && typeof members === "object") return querystring(members, fullKey);
  // null and undefined are written as those words, so a caller must leave out keys it doesn't want
  // sent.
  return `${encodeURIComponent(fullKey)}=${encodeURIComponent(String(members))}`;
}
