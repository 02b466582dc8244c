/*
 * Checks the French wording the server produces: names of fields, grouping of digits, and
 * typography in its source texts. The typography check parses the TypeScript files under src,
 * takes the string and template literals, sets code strings aside and matches the rest against the
 * FAULTS patterns. The table of samples tests those patterns first, so that an empty result over
 * the real sources means something.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import ts from 'typescript';

import { fieldName, grouped } from '../src/validate.js';

/**
 * Written as an escape because the character looks like a plain space in an editor.
 */
const NB = '\u00a0';

describe('field names in messages', () => {
  for (const [key, expected] of [
    ['password', 'Le mot de passe'],
    ['check_out', 'La date de départ'],
    ['email', 'L’adresse e-mail'],
    ['kitchen', `L’indication «${NB}cuisine${NB}»`],
    ['no_such_field', `Le champ «${NB}no_such_field${NB}»`],
  ]) {
    it(`names ${key} as « ${expected} »`, () => assert.equal(fieldName(key), expected));
  }
});

describe('grouped figures', () => {
  // The negative rows check that the minus sign does not count as a digit: -180 stays whole, while
  // -12345 is split before its last three digits.
  for (const [n, expected] of [
    [0, '0'],
    [999, '999'],
    [1000, `1${NB}000`],
    [730, '730'],
    [1e12, `1${NB}000${NB}000${NB}000${NB}000`],
    [-180, '-180'],
    [-12345, `-12${NB}345`],
  ] as const) {
    it(`writes ${n} as ${JSON.stringify(expected)}`, () => assert.equal(grouped(n), expected));
  }
});

// Prose of the server (messages, notifications, demo data): a no-break space before : ; ! ? and inside « »,
// an ellipsis character rather than three dots. Code strings (SQL, MIME types, CSS) are left out.
const FAULTS: [RegExp, string][] = [
  [/(^|[\p{L}\d»)’'"…]) [:;!?](?=\s|$)/u, 'a plain space before : ; ! ?'],
  [/[\p{L}»)][;!?](?=\s|$)/u, 'no space before ; ! ?'],
  [/« /, 'a plain space after «'],
  [/ »/, 'a plain space before »'],
  [/\.\.\./, 'three dots'],
];
/**
 * A match anywhere exempts the whole literal from the typography rules.
 */
const CODE = /\b(SELECT|INSERT|UPDATE|DELETE|WHERE|VALUES|CREATE|ALTER)\b|charset=|&\w+;|\dpx/;
/**
 * Accents, guillemets, a capitalised word followed by a lowercase one, or a letter before dots or
 * spaced punctuation mark a text as prose. The second test catches template pieces that begin
 * right after an expression, such as ' : la plage '.
 */
const looksLikeProse = (t: string) => /[à-ÿÀ-Ý«»]|\p{Lu}\p{L}*,? \p{Ll}|\p{L}\.\.\.|\p{L} [:;!?]/u.test(t) || /^[ :;!?)]/.test(t);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'migrations' ? [] : sourceFiles(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

/** The faults of one literal; none for code strings. */
function faultsIn(t: string): string[] {
  if (CODE.test(t) || !looksLikeProse(t)) return [];
  // For 'Déjà inscrit?' the accents make it prose and only the second pattern matches, as a letter
  // stands directly before the final question mark.
  return FAULTS.filter(([re]) => re.test(t)).map(([, what]) => what);
}

function proseFaults(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // A template with expressions is split into head, middle and tail tokens, each checked alone.
    // Comments are not literals and are skipped.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) {
      for (const what of faultsIn(node.text)) found.push(`${path.basename(file)}: ${what} in ${JSON.stringify(node.text)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('French typography of the server’s texts', () => {
  for (const [text, faults] of [
    ['Ce bien est à vendre : il ne se réserve pas.', ['a plain space before : ; ! ?']],
    ['Déjà inscrit?', ['no space before ; ! ?']],
    [' : la plage ', ['a plain space before : ; ! ?']],
    ['Le champ « nom» est vide.', ['a plain space after «']],
    ['Chargement...', ['three dots']],
    ['Bonjour, libre demain ?', ['a plain space before : ; ! ?']],
    ['\nApplication : ', ['a plain space before : ; ! ?']],
    ['push delivery failed; will retry', []],
    [`Ce bien est à vendre${NB}: il ne se réserve pas${NB}! Le champ «${NB}nom${NB}» est vide…`, []],
    ['SELECT id FROM users WHERE email = ?', []],
    ['text/html; charset=utf-8', []],
    ['HH:MM', []],
  ] as const) {
    it(`finds ${faults.length === 0 ? 'nothing' : faults.join(', ')} in ${JSON.stringify(text)}`, () => {
      assert.deepEqual(faultsIn(text), faults);
    });
  }

  it('every message, notification and demo text follows it', () => {
    const root = path.join(import.meta.dirname, '..', 'src');
    // Comparing with an empty array makes a failure print each file, fault and text.
    assert.deepEqual(sourceFiles(root).flatMap(proseFaults), []);
  });
});
