/*
 * Holds the bundler's module swaps to the packages as installed. Paper's built modules are scanned
 * for the colour names they import, and the app's short table must give those names Paper's own
 * values. For the swaps themselves, file paths go through the resolver of metro.config.js and the
 * path that comes back is compared.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as appColours from './theme/paperLegacyColors';

const ROOT = path.join(__dirname, '..', '..');
const PAPER = path.join(ROOT, 'node_modules/react-native-paper');

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

// The bundler's own resolver, fed a context that resolves every name to a given file.
const metroResolve = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  path.join(ROOT, 'metro.config.js'),
).resolver.resolveRequest;
/**
 * The stub answers with `filePath` whatever name is asked, so the result differs from it only
 * where the resolver swaps the module.
 */
const resolvedAs = (filePath: string, platform = 'android') =>
  metroResolve({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, 'any', platform);

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|tsx?)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every colour name a Paper module reads from its Material 2 table, named or through `* as`. */
function namesPaperReads(): Set<string> {
  const names = new Set<string>();
  // Group 2 is the name after `* as`; it stays undefined for a braced import, which is how the
  // loop tells the two apart.
  const fromTable = /import\s*(\{[^}]*\}|\*\s*as\s+(\w+))\s*from\s*'[^']*(?:v2\/|\.\/)colors'/g;
  for (const file of sourcesUnder(path.join(PAPER, 'lib/module'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, clause, namespace] of code.matchAll(fromTable)) {
      if (namespace === undefined) {
        // Keeps the exported name, not the local alias: `{ black as ink, white }` adds black and
        // white.
        for (const name of clause.slice(1, -1).split(',')) names.add(name.trim().split(/\s+/)[0]);
      } else {
        for (const [, name] of code.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          names.add(name);
        }
      }
    }
  }
  // A trailing comma inside the braces leaves an empty name behind.
  names.delete('');
  return names;
}

describe("the bundles' cut of Paper's Material 2 colour table", () => {
  const paperColours = jest.requireActual<Record<string, string>>(
    path.join(PAPER, 'lib/commonjs/styles/themes/v2/colors.js'),
  );

  it('has every colour a Paper module reads, at Paper’s value', () => {
    const read = [...namesPaperReads()];
    // Guards the check below: if the pattern stopped matching, an empty list would pass it
    // unnoticed.
    expect(read).toEqual(expect.arrayContaining(['black', 'white', 'pinkA400']));
    const given = appColours as Record<string, string>;
    // A colour the app's table lacks reads undefined and stays in the list, so a failure names it.
    expect(read.filter((name) => given[name] !== paperColours[name])).toEqual([]);
  });

  it.each(['lib/module/styles/themes/v2/colors.js', 'src/styles/themes/v2/colors.tsx'])(
    'takes its place however Paper is reached (%s)',
    (file) => {
      expect(resolvedAs(path.join(PAPER, file)).filePath).toBe(
        path.join(ROOT, 'src/core/theme/paperLegacyColors.ts'),
      );
    },
  );
});

describe("axios' fetch adapter, left out of the bundles", () => {
  it.each(['android', 'web'])('is swapped for the stand-in on %s', (platform) => {
    const adapter = path.join(ROOT, 'node_modules/axios/lib/adapters/fetch.js');
    expect(resolvedAs(adapter, platform).filePath).toBe(
      path.join(ROOT, 'src/core/network/noFetchAdapter.ts'),
    );
  });

  it('is never the one axios picks where there is an XMLHttpRequest', () => {
    const { defaults } = jest.requireActual<typeof import('axios')>('axios').default;
    // axios takes the first adapter in this order that the environment supports, so xhr wins over
    // fetch wherever both exist.
    expect(defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
  });

  it('leaves the modules next to it as they resolve', () => {
    const xhr = path.join(ROOT, 'node_modules/axios/lib/adapters/xhr.js');
    // A neighbour in the same folder must come back unchanged; a swap matched too broadly fails
    // here.
    expect(resolvedAs(xhr).filePath).toBe(xhr);
  });
});
