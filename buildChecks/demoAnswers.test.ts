/*
 * Exports the web bundle twice from one throw-away project copy, with demo mode on and then off,
 * and searches the JavaScript for the demonstration member's name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, runExpo } from './projectCopy';

// The demonstration member's name stands for the fixed answers of a demo build.
const DEMO_MEMBER_NAME = 'Marisol Quenby';

let project: ReturnType<typeof copyProject>;

beforeAll(() => {
  project = copyProject();
});

// The copy is undefined when `copyProject` threw.
afterAll(() => project?.remove());

function webBuildCarriesDemoAnswers(demoMode: string): boolean {
  // Each setting gets its own folder, so neither search reads the other export's files.
  const output = path.join(project.root, `dist-demo-${demoMode || 'unset'}`);
  // An empty value still overrides a setting inherited from the environment.
  runExpo(project.root, ['export', '--platform', 'web', '--output-dir', output], {
    EXPO_PUBLIC_DEMO_MODE: demoMode,
  });
  return readdirSync(output, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(output, file), 'utf8').includes(DEMO_MEMBER_NAME));
}

describe('the demonstration answers in a release build', () => {
  it.each([
    ['a demo build carries them', '1', true],
    ['a build that is not one leaves them out', '', false],
  ])('%s', (_build, demoMode, isCarried) => {
    expect(webBuildCarriesDemoAnswers(demoMode)).toBe(isCarried);
  });
});
