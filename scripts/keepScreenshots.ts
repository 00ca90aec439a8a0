// Copies the journeys' screenshots of the main screens into docs/screenshots/ for the README.
// Run through `npm run screenshots`, which runs those journeys first.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const DOCS = path.join(ROOT, 'docs', 'screenshots');

/** Journey screenshot → README name. */
const KEPT: Record<string, string> = {
  'password-step': 'login',
  'password-dashboard': 'dashboard',
  'live-speech': 'live-speech',
  'live-preparation': 'live-preparation',
  'member-profile': 'participant-profile',
  'referral-sheet-from-profile': 'referral-sheet',
};

async function main(): Promise<void> {
  await mkdir(DOCS, { recursive: true });
  for (const [artifact, name] of Object.entries(KEPT)) {
    await copyFile(path.join(ARTIFACTS, `${artifact}.png`), path.join(DOCS, `${name}.png`));
    console.log(`docs/screenshots/${name}.png`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
