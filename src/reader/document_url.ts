/** The URL a document's asset path names; the view and the preload must agree on it. */
export function documentUrl(assetPath: string): string {
  return new URL(assetPath, document.baseURI).href;
}
