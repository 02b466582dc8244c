// The largest modules of a web build's start-up scripts, read from its source maps with the `source-map`
// package (the bundler's own dependency): each stretch of minified code is counted for the source it maps to.
import fs from 'node:fs';
import path from 'node:path';

type Mapping = { generatedLine: number; generatedColumn: number; source: string | null };
type Consumer = { eachMapping: (callback: (mapping: Mapping) => void) => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map') as { SourceMapConsumer: new (map: unknown) => Consumer };

/** The files of the script tags of a build's page. */
export function startScripts(webDir: string): string[] {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => path.join(webDir, src.replace(/^\//, '')));
}

/** Minified characters per source over the start-up scripts of a build made with `--source-maps`, largest first. */
export function largestStartModules(webDir: string, count: number): { source: string; chars: number }[] {
  const sizes = new Map<string, number>();
  for (const script of startScripts(webDir)) {
    const lines = fs.readFileSync(script, 'utf8').split('\n');
    const mappings: Mapping[] = [];
    new SourceMapConsumer(JSON.parse(fs.readFileSync(`${script}.map`, 'utf8'))).eachMapping((m) => mappings.push(m));
    // eachMapping walks the code in order: a mapping's stretch ends where the next one on its line starts.
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const end = next?.generatedLine === m.generatedLine ? next.generatedColumn : (lines[m.generatedLine - 1]?.length ?? m.generatedColumn);
      const source = m.source ?? '(sans source)';
      sizes.set(source, (sizes.get(source) ?? 0) + end - m.generatedColumn);
    });
  }
  return [...sizes].map(([source, chars]) => ({ source, chars })).sort((a, b) => b.chars - a.chars).slice(0, count);
}
