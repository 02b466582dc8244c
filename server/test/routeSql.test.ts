/*
 * Parses the TypeScript files directly inside the routes folder and fails if a string in them
 * reads as SQL. Working on the syntax tree keeps comments and identifiers out of the search.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import ts from 'typescript';

const ROUTES = path.join(import.meta.dirname, '..', 'src', 'routes');
/**
 * Case matters, so a French text starting with "Sélectionnez" doesn't match. The second
 * alternative catches filter fragments such as "AND p.owner_id =", which contain no statement
 * keyword.
 */
const STATEMENT = /\b(SELECT|INSERT INTO|DELETE FROM|UPDATE \w+ SET)\b|\bAND p\.\w+ =/;

/** The string literals of a source that read as SQL. */
function statementsIn(name: string, source: string): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // Template tokens are the pieces around each ${...}, so "UPDATE visits SET status = ? WHERE id
    // = " is tested even though a value follows it.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) {
      if (STATEMENT.test(node.text)) found.push(`${name}: ${JSON.stringify(node.text.slice(0, 80))}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('route modules', () => {
  it('spot SQL in a literal and leave texts alone', () => {
    for (const [source, count] of [
      ["db.prepare('SELECT * FROM visits WHERE id = ?')", 1],
      ['db.prepare(`UPDATE visits SET status = ? WHERE id = ${id}`)', 1],
      ["listProperties(db, 'AND p.owner_id = ?', [id])", 1],
      ["db.prepare(\"DELETE FROM favorites WHERE user_id = ?\")", 1],
      ["invalid('Sélectionnez une date : la visite est mise à jour.')", 0],
      ["notFound('Réservation introuvable')", 0],
    ] as const) {
      assert.equal(statementsIn('sample.ts', source).length, count, source);
    }
  });

  it('hold no SQL: each statement lives in its area’s data module', () => {
    const found = readdirSync(ROUTES)
      .filter((name) => name.endsWith('.ts'))
      .flatMap((name) => statementsIn(name, readFileSync(path.join(ROUTES, name), 'utf8')));
    assert.deepEqual(found, []);
  });
});
