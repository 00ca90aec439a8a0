import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ARTWORKS, PROJECT_ROOT, renderArtwork } from './identity/artwork';

// Renders every raster of the app's identity from assets/logo.svg; the results are committed.
const outputRoot = process.argv[2] ? path.resolve(process.argv[2]) : PROJECT_ROOT;
for (const artwork of ARTWORKS) {
  const { png } = renderArtwork(artwork);
  writeFileSync(path.join(outputRoot, artwork.file), png);
  console.log(`${artwork.file}  ${artwork.size} px  ${png.length} bytes`);
}
