// Walks over java-parser's syntax trees, for the tests that read the plugin's Java.
import type { CstNode, IToken } from 'java-parser';

/** The tokens under `node`, in source order. */
export function tokensOf(node: CstNode): IToken[] {
  const found: IToken[] = [];
  const walk = (at: CstNode) => {
    for (const children of Object.values(at.children)) for (const child of children) 'image' in child ? found.push(child) : walk(child);
  };
  walk(node);
  return found.sort((a, b) => a.startOffset - b.startOffset);
}

/** Every node under `node` (itself included) of the grammar rule `name`, outermost first. */
export function nodesNamed(node: CstNode, name: string): CstNode[] {
  const found: CstNode[] = [];
  const walk = (at: CstNode) => {
    if (at.name === name) found.push(at);
    for (const children of Object.values(at.children)) for (const child of children) if (!('image' in child)) walk(child);
  };
  walk(node);
  return found;
}
