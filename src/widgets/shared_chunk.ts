/** Android has all of the app in one bundle: nothing to fetch first. */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
