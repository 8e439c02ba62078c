// @vitest-environment node
// Nothing here can compile Java or Swift, so the plugin's native sources are at least parsed
// with real grammars, and checked for the SDK calls and contract names they must make.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CstNode, type IToken, parse as parseJava } from 'java-parser';
import type Parser from 'tree-sitter';
import { describe, expect, it } from 'vitest';
import { AdServiceErrorCode, audienceNetworkPluginName } from '../src/definitions';

const require = createRequire(import.meta.url);
const TreeSitter = require('tree-sitter') as typeof Parser;
const swiftGrammar = require('tree-sitter-swift') as Parser.Language;

const pluginRoot = fileURLToPath(new URL('..', import.meta.url));

function sourcesOf(dir: string, extension: string): string[] {
  return readdirSync(join(pluginRoot, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => extname(name) === extension)
    .map((name) => join(pluginRoot, dir, name))
    .sort();
}

const contractMethods = ['initialize', 'createBanner', 'setBannerVisible', 'destroyBanner', 'loadInterstitial', 'showInterstitial'];
const errorCodes = Object.values(AdServiceErrorCode);

interface Parsed {
  /** Where the grammar could not read the source; empty when it parses. */
  errors: string[];
  /** The source's tokens in order, comments left out, so a comment cannot pass a check. */
  tokens: string[];
}

function readJava(source: string): Parsed {
  let cst: CstNode;
  try {
    cst = parseJava(source);
  } catch (error) {
    return { errors: [String((error as Error).message).split('\n')[0] ?? 'unreadable'], tokens: [] };
  }
  const tokens: IToken[] = [];
  const walk = (node: CstNode) => {
    for (const children of Object.values(node.children)) {
      for (const child of children) {
        if ('image' in child) tokens.push(child);
        else walk(child);
      }
    }
  };
  walk(cst);
  tokens.sort((a, b) => a.startOffset - b.startOffset);
  return { errors: [], tokens: tokens.map((token) => token.image) };
}

function readSwift(source: string): Parsed {
  const parser = new TreeSitter();
  parser.setLanguage(swiftGrammar);
  const errors: string[] = [];
  const tokens: string[] = [];
  const walk = (node: Parser.SyntaxNode) => {
    if (node.type === 'ERROR' || node.isMissing) {
      const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      errors.push(`${node.isMissing ? `missing ${node.type}` : 'unreadable'} at ${at}`);
    }
    if (node.type === 'comment' || node.type === 'multiline_comment') return;
    if (node.childCount === 0) tokens.push(node.text);
    for (const child of node.children) walk(child);
  };
  const tree = parser.parse(source);
  walk(tree.rootNode);
  if (tree.rootNode.hasError && errors.length === 0) errors.push('unreadable');
  return { errors, tokens };
}

/** Whether `sequence` occurs in `tokens` as consecutive tokens. */
function has(tokens: readonly string[], ...sequence: string[]): boolean {
  return tokens.some((_, start) => sequence.every((token, i) => tokens[start + i] === token));
}

const languages = [
  {
    name: 'Java',
    read: readJava,
    files: sourcesOf('android/src/main', '.java'),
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
    expect(files.length).toBeGreaterThan(0);
    const errors = files.flatMap((file) =>
      read(readFileSync(file, 'utf8')).errors.map((error) => `${relative(pluginRoot, file)}: ${error}`),
    );
    expect(errors).toEqual([]);
  });

  it('call the SDK, register under the app\'s name and expose every method with the contract\'s codes', () => {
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

  it('report a broken line', () => {
    const broken = read === readJava ? 'class A { void b( { int x = ; } }' : 'class A { func b( { let x = }';
    expect(read(broken).errors).not.toEqual([]);
  });
});
