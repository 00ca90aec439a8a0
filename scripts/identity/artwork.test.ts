/*
 * Checks the committed identity images against a fresh render of the logo, byte for byte, then
 * measures the drawn pixels of two launcher layers to see that the mark fits the safe circle.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADAPTIVE_SAFE_RADIUS, ARTWORKS, PROJECT_ROOT, renderArtwork } from './artwork';

describe('the identity rasters', () => {
  it.each(ARTWORKS.map((artwork) => [artwork.file, artwork] as const))(
    '%s is what assets/logo.svg renders today',
    (file, artwork) => {
      const committed = readFileSync(path.join(PROJECT_ROOT, file));
      const isCurrent = committed.equals(renderArtwork(artwork).png);
      // A plain boolean keeps a mismatch's report short; the fix is to re-render and commit.
      expect({ file, isCurrent, fix: 'npm run assets' }).toEqual({
        file,
        isCurrent: true,
        fix: 'npm run assets',
      });
    },
  );

  it.each(['assets/android-icon-foreground.png', 'assets/android-icon-monochrome.png'])(
    '%s draws the mark inside the launcher mask safe zone, and draws it',
    (file) => {
      const artwork = ARTWORKS.find((candidate) => candidate.file === file)!;
      const { pixels } = renderArtwork(artwork);
      const { size } = artwork;
      const centre = size / 2;
      let drawn = 0;
      let farthest = 0;
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          // Pixels are RGBA, four bytes each, and +3 is alpha: at size 1024, x 10, y 2 reads byte
          // 8235. Fully transparent pixels are skipped.
          if (pixels[(y * size + x) * 4 + 3] === 0) continue;
          drawn += 1;
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
        }
      }
      // A blank layer would leave farthest at 0 and pass the next check, so at least 5% must be
      // drawn.
      expect(drawn).toBeGreaterThan(size * size * 0.05);
      // For 1024 px the limit is about 312.9 px from the centre; the mark's 563 px box has a
      // half-width of 281.5.
      expect(farthest).toBeLessThanOrEqual(size * ADAPTIVE_SAFE_RADIUS);
    },
  );
});
