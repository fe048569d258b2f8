// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { convertHeicToJpegWeb } from './heic_converter_stub';

/**
 * `vi.mock` calls are hoisted above the imports, so the state their factories use must be created
 * by `vi.hoisted` to exist by then.
 */
const env = vi.hoisted(() => ({ native: false, convert: vi.fn() }));
// The flag is read at each call, not when the mock is made, so a test can switch platform after
// the import.
vi.mock('../platform/native', () => ({ isNativePlatform: () => env.native }));
vi.mock('heic-to/csp', () => ({ heicTo: env.convert }));

const heicBytes = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

beforeEach(() => {
  env.native = false;
  // Drops recorded calls and the prepared result, so the "not called" check sees its own test
  // only.
  env.convert.mockReset();
});

describe('convertHeicToJpegWeb', () => {
  it('gives nothing on the phone, without loading the converter', async () => {
    env.native = true;
    expect(await convertHeicToJpegWeb(heicBytes)).toBeNull();
    expect(env.convert).not.toHaveBeenCalled();
  });

  it('in a browser converts the picture to JPEG bytes', async () => {
    env.convert.mockResolvedValue(jpeg);
    expect([...(await convertHeicToJpegWeb(heicBytes))!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(env.convert).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/jpeg' }));
  });

  // The first row ends in the `catch`, the second in the length check. Each setup is a function
  // because `beforeEach` would wipe a mock prepared while the table was built.
  it.each([
    ['the converter fails', () => env.convert.mockRejectedValue(new Error('format not supported'))],
    ['the converter gives an empty picture', () => env.convert.mockResolvedValue(new Blob([]))],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await convertHeicToJpegWeb(heicBytes)).toBeNull();
  });
});
