// @vitest-environment node
// The Java is compiled and run by test/jvm/check.mjs; Swift cannot be compiled here. Both are parsed
// with real grammars, checked for the SDK calls they must make, and read for the methods they
// expose and the codes each method refuses with, against the contract.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CstNode, parse as parseJava } from 'java-parser';
import type Parser from 'tree-sitter';
import { describe, expect, it } from 'vitest';
import { nodesNamed, tokensOf } from './java_tree';
import { AdServiceErrorCode, type AudienceNetworkMethod, audienceNetworkMethods, audienceNetworkPluginName } from '../src/definitions';

/**
 * The `Parser` import above is type-only and vanishes at run time, so both the parser and the
 * Swift grammar are loaded here through `require`; the cast ties the loaded value back to those
 * types.
 */
const require = createRequire(import.meta.url);
const TreeSitter = require('tree-sitter') as typeof Parser;
const swiftGrammar = require('tree-sitter-swift') as Parser.Language;

const pluginRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Recursive listing gives names relative to `dir`, hence the second join. `extension` must include
 * its dot, because `extname` returns it. A missing directory throws while the tests are still
 * being collected.
 */
function sourcesOf(dir: string, extension: string): string[] {
  return readdirSync(join(pluginRoot, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => extname(name) === extension)
    .map((name) => join(pluginRoot, dir, name))
    .sort();
}

const contractMethods = Object.keys(audienceNetworkMethods) as AudienceNetworkMethod[];
const errorCodes = Object.values(AdServiceErrorCode);

interface Parsed {
  /** Where the grammar could not read the source; empty when it parses. */
  errors: string[];
  /** The source's tokens in order, comments left out, so a comment cannot pass a check. */
  tokens: string[];
}

/**
 * java-parser throws on source it cannot read, so a broken file yields one error, cut to the
 * message's first line, and no tokens. The token checks then find nothing in that file either.
 */
function readJava(source: string): Parsed {
  let cst: CstNode;
  try {
    cst = parseJava(source);
  } catch (error) {
    return { errors: [String((error as Error).message).split('\n')[0] ?? 'unreadable'], tokens: [] };
  }
  return { errors: [], tokens: tokensOf(cst).map((token) => token.image) };
}

/**
 * Unlike the Java parser, tree-sitter does not throw on bad syntax: it recovers and leaves ERROR
 * or missing nodes in the tree. The walk has to look for them, and can report several for one
 * file.
 */
function readSwift(source: string): Parsed {
  const parser = new TreeSitter();
  parser.setLanguage(swiftGrammar);
  const errors: string[] = [];
  const tokens: string[] = [];
  const walk = (node: Parser.SyntaxNode) => {
    if (node.type === 'ERROR' || node.isMissing) {
      // Tree-sitter counts rows and columns from zero; adding one gives editor positions, so row
      // 0, column 4 is reported as 1:5.
      const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      errors.push(`${node.isMissing ? `missing ${node.type}` : 'unreadable'} at ${at}`);
    }
    // This return must come before the leaf test below, or a comment's text would be pushed as a
    // token and could satisfy a check.
    if (node.type === 'comment' || node.type === 'multiline_comment') return;
    if (node.childCount === 0) tokens.push(node.text);
    for (const child of node.children) walk(child);
  };
  const tree = parser.parse(source);
  walk(tree.rootNode);
  // The walk skips what lies under comments, so the tree can be marked as faulty with nothing
  // collected. The fallback keeps `errors` from being empty for such a tree.
  if (tree.rootNode.hasError && errors.length === 0) errors.push('unreadable');
  return { errors, tokens };
}

/** Whether `sequence` occurs in `tokens` as consecutive tokens. */
function has(tokens: readonly string[], ...sequence: string[]): boolean {
  // Near the end of the list the index runs past the last token and gives undefined, which equals
  // no string, so a sequence cut short there does not match.
  return tokens.some((_, start) => sequence.every((token, i) => tokens[start + i] === token));
}

const languages = [
  {
    name: 'Java',
    read: readJava,
    files: sourcesOf('android/src/main', '.java'),
    // The Java lexer keeps a string literal as one token with its quotes, while the Swift tree
    // splits it into quote, text and quote; each language therefore needs its own `literal`.
    literal: (text: string) => [`"${text}"`],
    calls: {
      'starts the SDK': ['AudienceNetworkAds', '.', 'buildInitSettings'],
      'creates a banner view': ['new', 'AdView', '('],
      'requests a banner of 50': ['AdSize', '.', 'BANNER_HEIGHT_50'],
      'creates an interstitial': ['new', 'InterstitialAd', '('],
      'loads ads': ['.', 'loadAd', '('],
      'shows an interstitial': ['interstitial', '.', 'show', '('],
      'reports events': ['notifyListeners', '('],
    },
    registers: ['@', 'CapacitorPlugin', '(', 'name', '=', `"${audienceNetworkPluginName}"`, ')'],
    exposes: (method: string) => ['@', 'PluginMethod', 'public', 'void', method, '(', 'PluginCall'],
    codes: errorCodes,
  },
  {
    name: 'Swift',
    read: readSwift,
    files: sourcesOf('ios/Sources', '.swift'),
    literal: (text: string) => ['"', text, '"'],
    calls: {
      'starts the SDK': ['FBAudienceNetworkAds', '.', 'initialize'],
      'creates a banner view': ['FBAdView', '(', 'placementID'],
      'requests a banner of 50': ['kFBAdSizeHeight50Banner'],
      'creates an interstitial': ['FBInterstitialAd', '(', 'placementID'],
      'loads ads': ['.', 'loadAd', '('],
      'shows an interstitial': ['.', 'show', '(', 'fromRootViewController'],
      'reports events': ['notifyListeners', '('],
    },
    registers: ['jsName', '=', '"', audienceNetworkPluginName, '"'],
    exposes: (method: string) => ['CAPPluginMethod', '(', 'name', ':', '"', method, '"'],
    // Swift cannot catch what the SDK raises, so this code has no Swift source.
    codes: errorCodes.filter((code) => code !== AdServiceErrorCode.SdkFailure),
  },
];

describe.each(languages)('the plugin\'s $name sources', ({ read, files, literal, calls, registers, exposes, codes }) => {
  it('exist and parse', () => {
    // With no files the error list below would be empty and the test would pass, so the count is
    // checked first.
    expect(files.length).toBeGreaterThan(0);
    const errors = files.flatMap((file) =>
      read(readFileSync(file, 'utf8')).errors.map((error) => `${relative(pluginRoot, file)}: ${error}`),
    );
    expect(errors).toEqual([]);
  });

  it('call the SDK, register under the app\'s name and expose every method with the contract\'s codes', () => {
    // Tokens of all files are pooled: each call, name or code may sit in whichever file of the
    // language holds it.
    const tokens = files.flatMap((file) => read(readFileSync(file, 'utf8')).tokens);
    const missing = [
      ...Object.entries(calls)
        .filter(([, sequence]) => !has(tokens, ...sequence))
        .map(([what]) => what),
      ...(has(tokens, ...registers) ? [] : [`registers as ${audienceNetworkPluginName}`]),
      ...contractMethods.filter((method) => !has(tokens, ...exposes(method))).map((method) => `exposes ${method}`),
      ...codes.filter((code) => !has(tokens, ...literal(code))).map((code) => `refuses with ${code}`),
    ];
    expect(missing).toEqual([]);
  });

  // Proves that the reader can fail at all; without it, a reader that returned no errors for
  // anything would pass the parse test.
  it('report a broken line', () => {
    const broken = read === readJava ? 'class A { void b( { int x = ; } }' : 'class A { func b( { let x = }';
    expect(read(broken).errors).not.toEqual([]);
  });
});

/** A function of the source: its name, whether it is exposed to the web app, and what its body holds. */
interface NativeFunction {
  name: string;
  exposed: boolean;
  /** Names its body mentions (calls of other functions among them). */
  names: Set<string>;
  /** Codes its body refuses the call with, as written at each refusal. */
  refusals: string[];
}

interface NativeReading {
  functions: NativeFunction[];
  /** Names of the methods the plugin registers with Capacitor. */
  registered: string[];
  /** Every code the source declares. */
  declaredCodes: string[];
}

/**
 * Separates codes from other string constants in the Java: `NO_HOST` matches, `AudienceNetwork`
 * does not because of its lower-case letters. Digits do not match either.
 */
const codePattern = /^[A-Z][A-Z_]+$/;

function readJavaFunctions(source: string): NativeReading {
  const cst = parseJava(source);
  // `static final String X = "X"`: the code constants, by name.
  const constants = new Map<string, string>();
  for (const field of nodesNamed(cst, 'fieldDeclaration')) {
    const tokens = tokensOf(field).map((token) => token.image);
    const at = tokens.indexOf('=');
    const value = tokens[at + 1];
    // Accepts only a single plain literal. `static final String NO_HOST = "NO_HOST";` has 7 tokens
    // with `=` at index 4, and 4 + 3 is 7; a concatenation or a second declarator makes the count
    // differ and is skipped.
    if (at > 0 && tokens.length === at + 3 && value?.startsWith('"')) constants.set(tokens[at - 1] ?? '', value.slice(1, -1));
  }
  const codeOf = (token: string) => (token.startsWith('"') ? token.slice(1, -1) : constants.get(token));
  const functions = nodesNamed(cst, 'methodDeclaration').map((method) => {
    const annotations = nodesNamed(method, 'annotation').map((annotation) => tokensOf(annotation).map((t) => t.image).join(''));
    const header = nodesNamed(method, 'methodDeclarator')[0];
    const name = header ? (tokensOf(header)[0]?.image ?? '') : '';
    const body = nodesNamed(method, 'methodBody')[0];
    const tokens = body ? tokensOf(body).map((token) => token.image) : [];
    // `….reject(…, CODE)`: the argument before the refusal's closing parenthesis.
    const refusals: string[] = [];
    for (let i = 0; i < tokens.length; i++) {
      if (tokens[i] !== 'reject' || tokens[i - 1] !== '.' || tokens[i + 1] !== '(') continue;
      let depth = 0;
      // Depth tracks nested calls, so that in `call.reject(text(a), NO_HOST)` the parenthesis
      // closing `text(a)` only brings it from 2 to 1, and the scan ends at the one that brings it
      // to 0.
      for (let j = i + 1; j < tokens.length; j++) {
        if (tokens[j] === '(') depth++;
        else if (tokens[j] === ')' && --depth === 0) {
          const code = codeOf(tokens[j - 1] ?? '');
          // The comma test drops a refusal with only a message: in `reject("x")` the token before
          // the literal is `(`. The code must be a bare constant or a literal in last place;
          // `Codes.NO_HOST` has a dot there and is not collected.
          if (code !== undefined && tokens[j - 2] === ',') refusals.push(code);
          break;
        }
      }
    }
    return { name, exposed: annotations.includes('@PluginMethod'), names: new Set(tokens), refusals };
  });
  return {
    functions,
    registered: functions.filter((f) => f.exposed).map((f) => f.name),
    declaredCodes: [...constants.values()].filter((value) => codePattern.test(value)),
  };
}

function readSwiftFunctions(source: string): NativeReading {
  const parser = new TreeSitter();
  parser.setLanguage(swiftGrammar);
  const root = parser.parse(source).rootNode;
  const all = (type: string) => root.descendantsOfType(type);
  // `case badArgument = "BAD_ARGUMENT"`: the codes, by case name.
  const cases = new Map<string, string>();
  // Every enum case with a raw value is taken, with no filter like `codePattern`, so each such
  // case in the Swift sources must be one of the contract's codes.
  for (const entry of all('enum_entry')) {
    const name = entry.childForFieldName('name')?.text;
    const raw = entry.childForFieldName('raw_value')?.text;
    if (name && raw) cases.set(name, raw.replace(/^"|"$/g, ''));
  }
  const leaves = (node: Parser.SyntaxNode): string[] =>
    node.childCount === 0 ? [node.text] : node.children.flatMap((child) => (child.type.includes('comment') ? [] : leaves(child)));
  // The search for arguments also finds those of calls nested inside `refuse(…)`; the parent
  // comparison keeps only the refusal's own. The last one, say `.badArgument`, loses its dot and
  // is looked up among the cases; one that names no case is dropped.
  const functions = all('function_declaration').map((declaration) => {
    const body = declaration.childForFieldName('body');
    // `refuse(call, "…", .code)`: the last argument names the code.
    const refusals = (body?.descendantsOfType('call_expression') ?? [])
      .filter((call) => /(^|\.)refuse$/.test(call.firstChild?.text ?? ''))
      .map((call) => call.descendantsOfType('value_argument').filter((arg) => arg.parent?.parent === call.lastChild).at(-1)?.text ?? '')
      .map((last) => cases.get(last.replace(/^\./, '')))
      .filter((code): code is string => code !== undefined);
    return {
      name: declaration.childForFieldName('name')?.text ?? '',
      exposed: /@objc/.test(declaration.text.split('func')[0] ?? ''),
      names: new Set(body ? leaves(body) : []),
      refusals,
    };
  });
  const registered = all('call_expression')
    .filter((call) => call.firstChild?.text === 'CAPPluginMethod')
    .map((call) => /name:\s*"([^"]+)"/.exec(call.text)?.[1] ?? '');
  return { functions, registered, declaredCodes: [...cases.values()] };
}

/** The codes a function can refuse with, through every function of the source it calls. */
function refusalsThrough(reading: NativeReading, start: string): Set<string> {
  // Calls are matched by name alone, so overloads and same-named functions of different files
  // share an entry and are all followed.
  const byName = new Map<string, NativeFunction[]>();
  for (const f of reading.functions) byName.set(f.name, [...(byName.get(f.name) ?? []), f]);
  const codes = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string) => {
    // Functions may call each other in a circle; a name already visited ends the recursion.
    if (seen.has(name)) return;
    seen.add(name);
    for (const f of byName.get(name) ?? []) {
      for (const code of f.refusals) codes.add(code);
      // `names` holds every token of the body, keywords and variables too; only those that are
      // also function names are followed. A variable named like a function is followed as well, so
      // the result can include more than the real calls reach.
      for (const mentioned of f.names) if (byName.has(mentioned)) visit(mentioned);
    }
  };
  visit(start);
  return codes;
}

// A show waiting for its delay is answered by the calls that drop it, not by its own code path.
const answeredElsewhere: Partial<Record<AudienceNetworkMethod, string[]>> = { showInterstitial: [AdServiceErrorCode.Cancelled] };

describe.each([
  { name: 'Java', read: readJavaFunctions, files: sourcesOf('android/src/main', '.java'), anyCall: [AdServiceErrorCode.SdkFailure] as string[] },
  { name: 'Swift', read: readSwiftFunctions, files: sourcesOf('ios/Sources', '.swift'), anyCall: [] as string[] },
])('the plugin\'s $name methods against the contract', ({ read, files, anyCall }) => {
  // Files are merged before any call is followed, so a method can reach a helper in another file.
  // Code names, however, are resolved within one file: a refusal must use a constant or case
  // declared in its own file, or a Java literal. An empty file list makes `reduce` throw.
  const reading: NativeReading = files
    .map((file) => read(readFileSync(file, 'utf8')))
    .reduce((a, b) => ({ functions: [...a.functions, ...b.functions], registered: [...a.registered, ...b.registered], declaredCodes: [...a.declaredCodes, ...b.declaredCodes] }));

  it('registers exactly the contract\'s methods, each an exposed function', () => {
    // Sorted lists are compared rather than sets, so a method registered twice fails too.
    expect([...reading.registered].sort()).toEqual([...contractMethods].sort());
    for (const method of contractMethods) {
      expect(reading.functions.some((f) => f.name === method && f.exposed), method).toBe(true);
    }
  });

  it('declares only the contract\'s codes', () => {
    const known: string[] = Object.values(AdServiceErrorCode);
    expect(reading.declaredCodes.filter((code) => !known.includes(code))).toEqual([]);
  });

  it.each(contractMethods)('%s refuses with its own codes, and with each of them', (method) => {
    const codes = refusalsThrough(reading, method);
    const own: string[] = [...audienceNetworkMethods[method]];
    // First direction: nothing outside the contract is reachable. For `reset`, whose list is
    // empty, any code but those in `anyCall` fails.
    expect([...codes].filter((code) => !own.includes(code) && !anyCall.includes(code)).sort()).toEqual([]);
    const elsewhere = answeredElsewhere[method] ?? [];
    // Second direction: every promised code has a refusal behind it. `showInterstitial` is excused
    // for CANCELLED only, and its other five codes must be found.
    expect(own.filter((code) => !codes.has(code) && !elsewhere.includes(code)).sort()).toEqual([]);
  });
});
