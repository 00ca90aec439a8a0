import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, runExpo } from './projectCopy';

// Two builds in a row on one machine, each given its own server address, sharing Metro's cache
// as any two builds on a developer's machine or a CI runner do.

const ADDRESSES = [
  'https://first-build.example.org/api/v1/',
  'https://second-build.example.org/api/v1/',
];

let project: ReturnType<typeof copyProject>;

beforeAll(() => {
  project = copyProject();
});

afterAll(() => project?.remove());

/** The addresses found in the Android bundle that a build with `address` produced. */
function addressesInBuild(address: string): string[] {
  const output = path.join(project.root, `dist-${new URL(address).hostname}`);
  runExpo(project.root, ['export', '--platform', 'android', '--output-dir', output], {
    EXPO_PUBLIC_API_BASE_URL: address,
  });
  const bundles = readdirSync(output, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.hbc'),
  );
  expect(bundles).toHaveLength(1);
  const bundle = readFileSync(path.join(output, bundles[0]));
  return ADDRESSES.filter((candidate) => bundle.includes(candidate));
}

describe('a build of the Android bundle', () => {
  it('carries the server address it was given, not the one of the build before', () => {
    expect(ADDRESSES.map(addressesInBuild)).toEqual(ADDRESSES.map((address) => [address]));
  });
});
