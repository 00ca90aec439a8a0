import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport } from '../e2e/support/expoExport';
import type { Bench } from './types';

/** A blank Expo SDK 57 TypeScript app (expo 57.0.34, react-native 0.86.3), built the same way. */
const BLANK_APP = { webGzipBytes: 98_308, androidHermesBytes: 1_431_030 };
const BOUNDS = { web: 3.5, android: 2 };

async function filesUnder(dir: string, extension: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Each web JavaScript file gzipped at level 9 (as `gzip -9`), summed. */
async function webGzipBytes(outputDir: string): Promise<number> {
  const files = await filesUnder(outputDir, '.js');
  if (files.length === 0) throw new Error(`No JavaScript in the web export at ${outputDir}`);
  const sizes = await Promise.all(
    files.map(async (file) => gzipSync(await readFile(file), { level: 9 }).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function androidHermesBytes(outputDir: string): Promise<number> {
  const files = await filesUnder(outputDir, '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bundle in the Android export at ${outputDir}`);
  const sizes = await Promise.all(files.map(async (file) => (await readFile(file)).length));
  return sizes.reduce((sum, size) => sum + size, 0);
}

interface Row {
  label: string;
  bytes: number;
  blankBytes: number;
  bound: number;
}

const bytesText = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

function table(rows: Row[]): string {
  const lines = [
    ['bundle', 'this app', 'blank app', 'ratio', 'bound'],
    ...rows.map((row) => [
      row.label,
      bytesText(row.bytes),
      bytesText(row.blankBytes),
      `${(row.bytes / row.blankBytes).toFixed(2)} x`,
      `${row.bound} x`,
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

export const bundleSize: Bench = {
  name: 'bundle size',
  async run() {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'bench-bundle-'));
    try {
      const webDir = path.join(workDir, 'web');
      const androidDir = path.join(workDir, 'android');
      // One after the other: two Metro builds at once would only slow each other down.
      await expoExport('web', { outputDir: webDir });
      await expoExport('android', { outputDir: androidDir });
      const rows: Row[] = [
        {
          label: 'web JavaScript, gzip -9',
          bytes: await webGzipBytes(webDir),
          blankBytes: BLANK_APP.webGzipBytes,
          bound: BOUNDS.web,
        },
        {
          label: 'Android Hermes bundle',
          bytes: await androidHermesBytes(androidDir),
          blankBytes: BLANK_APP.androidHermesBytes,
          bound: BOUNDS.android,
        },
      ];
      const failures = rows
        .filter((row) => row.bytes > row.blankBytes * row.bound)
        .map((row) => `${row.label} is over ${row.bound} x the blank app's`);
      return { report: table(rows), failures };
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  },
};
