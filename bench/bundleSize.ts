/*
 * Exports this app and the blank app for web and Android into one temporary directory, then
 * compares the sizes of their bundles. The exports come first because the measuring functions read
 * the files they leave behind. A bundle over its allowed ratio becomes a failure, while font sizes
 * are reported without a bound. The directory is removed even when an export or a measurement
 * throws.
 */
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BLANK_APP_ROOT, ratioTable, type RatioRow } from './reference';
import type { Bench } from './types';
import { expoExport } from '../e2e/support/expoExport';

/**
 * The largest allowed ratio of this app's bundle to the blank app's: at 3.5, a blank bundle of
 * 100,000 B allows up to 350,000 B.
 */
const BOUNDS = { web: 3.5, android: 2 };

async function filesUnder(dir: string, extension: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // The walk is recursive, so each name is joined to the directory that holds it, not to `dir`.
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Each web JavaScript file gzipped at level 9 (as `gzip -9`), summed. */
async function webGzipBytes(outputDir: string): Promise<number> {
  const files = await filesUnder(outputDir, '.js');
  // Without this check, an export of this app with no scripts would sum to 0 B and stay within its
  // bound.
  if (files.length === 0) throw new Error(`No JavaScript in the web export at ${outputDir}`);
  const sizes = await Promise.all(
    files.map(async (file) => gzipSync(await readFile(file), { level: 9 }).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Sums the bytecode files as they lie on disk, uncompressed, unlike the web figure.
 */
async function androidHermesBytes(outputDir: string): Promise<number> {
  const files = await filesUnder(outputDir, '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bundle in the Android export at ${outputDir}`);
  const sizes = await Promise.all(files.map(async (file) => (await readFile(file)).length));
  return sizes.reduce((sum, size) => sum + size, 0);
}

const ICON_FONT = path.join(__dirname, '..', 'assets', 'fonts', 'material-community.ttf');

interface ExportMetadata {
  fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
}

const FONT_EXTENSIONS = ['ttf', 'otf'];

/**
 * The font files of an export: by their extension (web), or as its metadata lists them
 * (Android names assets by their hash alone). The blank app ships none, so they are
 * reported on their own.
 */
async function fontBytes(outputDir: string): Promise<{ total: number; icons: number }> {
  const metadata = JSON.parse(
    await readFile(path.join(outputDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  // Asset paths in the metadata are relative to the export, so they are joined to `outputDir`
  // before reading.
  const listed = Object.values(metadata.fileMetadata)
    .flatMap((platform) => platform.assets)
    .filter((asset) => FONT_EXTENSIONS.includes(asset.ext))
    .map((asset) => path.join(outputDir, asset.path));
  const named = (await filesUnder(outputDir, '')).filter((file) =>
    FONT_EXTENSIONS.some((extension) => file.endsWith(`.${extension}`)),
  );
  const iconFont = await readFile(ICON_FONT);
  // On the web a font can be both listed in the metadata and found by its extension. Both ways
  // build the same path, so the Set counts it once.
  const sized = await Promise.all(
    [...new Set([...listed, ...named])].map(async (file) => {
      const bytes = await readFile(file);
      // The icon font is recognised by its bytes, so a renamed copy still counts as icons.
      return { isIcons: bytes.equals(iconFont), size: bytes.length };
    }),
  );
  // `icons` is a part of `total`, not an addition to it: an icon font of 300 B beside another font
  // of 200 B gives a total of 500 and icons of 300.
  return {
    total: sized.reduce((sum, { size }) => sum + size, 0),
    icons: sized.filter(({ isIcons }) => isIcons).reduce((sum, { size }) => sum + size, 0),
  };
}

const bytesText = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

export const bundleSize: Bench = {
  name: 'bundle size',
  async run() {
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'bench-bundle-'));
    try {
      const dirs = {
        web: path.join(workDir, 'web'),
        android: path.join(workDir, 'android'),
        blankWeb: path.join(workDir, 'blank-web'),
        blankAndroid: path.join(workDir, 'blank-android'),
      };
      // One after the other: two Metro builds at once would only slow each other down.
      await expoExport('web', { outputDir: dirs.web });
      await expoExport('android', { outputDir: dirs.android });
      await expoExport('web', { outputDir: dirs.blankWeb, projectRoot: BLANK_APP_ROOT });
      await expoExport('android', { outputDir: dirs.blankAndroid, projectRoot: BLANK_APP_ROOT });
      const rows: (RatioRow & { bound: number })[] = [
        {
          label: 'web JavaScript, gzip -9',
          value: await webGzipBytes(dirs.web),
          reference: await webGzipBytes(dirs.blankWeb),
          unit: 'B',
          bound: BOUNDS.web,
        },
        {
          label: 'Android Hermes bundle',
          value: await androidHermesBytes(dirs.android),
          reference: await androidHermesBytes(dirs.blankAndroid),
          unit: 'B',
          bound: BOUNDS.android,
        },
      ];
      const fonts = [
        ['web', await fontBytes(dirs.web)],
        ['Android', await fontBytes(dirs.android)],
      ] as const;
      const fontLines = fonts.map(
        ([platform, { total, icons }]) =>
          `font files, ${platform}: ${bytesText(total)} (icon font ${bytesText(icons)}; the blank app ships none)`,
      );
      // Only a ratio strictly above the bound fails: against a blank Hermes bundle of 1,000 B,
      // 2,000 B passes and 2,001 B does not.
      const failures = rows
        .filter((row) => row.value > row.reference * row.bound)
        .map((row) => `${row.label} is over ${row.bound} x the blank app's`);
      const table = ratioTable(rows, ['bundle', 'this app', 'blank app', 'ratio', 'bound']);
      return { report: [table, ...fontLines].join('\n'), failures };
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  },
};
