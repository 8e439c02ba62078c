// @vitest-environment node
// The JVM step compiles against cut-down copies of three Capacitor classes (their real sources reach
// the whole bridge). Every member they share with the real class must have the real signature.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CstNode, parse as parseJava } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { nodesNamed as nodes, tokensOf } from './java_tree';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const stubs = join(root, 'plugins/ad-service/test/jvm/stubs/com/getcapacitor');

const tokens = (node: CstNode) => tokensOf(node).map((t) => t.image);

/** "name(Type, Type): Result" for each method and constructor of the file's top-level class. */
function signatures(source: string): Map<string, string[]> {
  const cst = parseJava(source);
  const byName = new Map<string, string[]>();
  const add = (name: string, signature: string) => byName.set(name, [...(byName.get(name) ?? []), signature]);
  const parameters = (declarator: CstNode) =>
    nodes(declarator, 'formalParameter')
      .map((parameter) => nodes(parameter, 'unannType').flatMap(tokens).join(''))
      .join(', ');
  for (const method of nodes(cst, 'methodDeclaration')) {
    const declarator = nodes(method, 'methodDeclarator')[0];
    const result = nodes(method, 'result')[0];
    if (!declarator || !result) continue;
    const name = tokens(declarator)[0] ?? '';
    add(name, `${name}(${parameters(declarator)}): ${tokens(result).join('')}`);
  }
  for (const declared of nodes(cst, 'constructorDeclarator')) {
    const name = tokens(declared)[0] ?? '';
    add(name, `${name}(${parameters(declared)})`);
  }
  return byName;
}

// Members the harness reads or drives; the real classes have none of these names.
const harnessOnly: Record<string, string[]> = {
  Plugin: ['onResume', 'onPause', 'onDestroy'],
  PluginCall: ['record'],
  Bridge: [],
  MessageHandler: [],
};

describe.each(Object.keys(harnessOnly))('the stub of Capacitor\'s %s', (name) => {
  it('has the real signature for every member it shares with the real class, and no other member', () => {
    const real = signatures(readFileSync(join(capacitor, `${name}.java`), 'utf8'));
    const stub = signatures(readFileSync(join(stubs, `${name}.java`), 'utf8'));
    const extra: string[] = [];
    const wrong: string[] = [];
    for (const [member, forms] of stub) {
      if (!real.has(member)) {
        if (!harnessOnly[name]?.includes(member)) extra.push(member);
        continue;
      }
      for (const form of forms) if (!real.get(member)?.includes(form)) wrong.push(form);
    }
    expect(wrong).toEqual([]);
    expect(extra).toEqual([]);
  });
});
