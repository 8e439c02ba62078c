declare module 'virtual:chapter-revisions' {
  /** Each chapter's path under the app's scope, to the SHA-256 of the file this build ships. */
  const revisions: Record<string, string>;
  export default revisions;
}
