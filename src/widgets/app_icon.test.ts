// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { kAppIconImages } from './app_icon';

/**
 * Resolved from this module's own location, so the working directory does not matter; the trailing
 * slash lets asset paths be appended as they are.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

describe('the shipped pictures', () => {
  it.each([...kAppIconImages, 'assets/illustrations/error.png', 'assets/brand/zemba-mark.png', 'assets/brand/zemba-wordmark.png'])(
    '%s is in public/',
    (asset) => {
      expect(existsSync(publicDir + asset)).toBe(true);
    },
  );
});
