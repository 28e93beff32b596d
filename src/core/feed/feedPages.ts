/** What the first-page check reads of a listed post. */
export interface ListedPost {
  readonly id: string;
  readonly media: readonly unknown[];
}

/** A fetched first page starts with another post than the list, or with the list's first post now carrying its media. */
export function firstPostChanged(fetched: readonly ListedPost[], current: readonly ListedPost[]): boolean {
  if (fetched.length === 0 || current.length === 0) return false;
  return fetched[0].id !== current[0].id || (fetched[0].media.length > 0 && current[0].media.length === 0);
}
