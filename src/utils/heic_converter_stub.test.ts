// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { convertHeicToJpegWeb, runtimeCompileAllowed } from './heic_converter_stub';

const env = vi.hoisted(() => ({ native: false, convert: vi.fn() }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => env.native }));
vi.mock('heic2any', () => ({ default: env.convert }));

const heicBytes = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

beforeEach(() => {
  env.native = false;
  env.convert.mockReset();
});

describe('convertHeicToJpegWeb', () => {
  it('gives nothing on the phone, without loading the converter', async () => {
    env.native = true;
    expect(await convertHeicToJpegWeb(heicBytes)).toBeNull();
    expect(env.convert).not.toHaveBeenCalled();
  });

  it('gives nothing, without loading the converter, where the page policy forbids compiling code', async () => {
    expect(await convertHeicToJpegWeb(heicBytes, () => false)).toBeNull();
    expect(env.convert).not.toHaveBeenCalled();
    // Without such a policy the converter is tried.
    expect(runtimeCompileAllowed()).toBe(true);
  });

  it.each([
    ['one picture', jpeg],
    ['a sequence, taking its first frame', [jpeg, new Blob(['second'])]],
  ])('in a browser converts %s to JPEG bytes', async (_name, out) => {
    env.convert.mockResolvedValue(out);
    expect([...(await convertHeicToJpegWeb(heicBytes))!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(env.convert).toHaveBeenCalledWith(expect.objectContaining({ toType: 'image/jpeg' }));
  });

  it.each([
    ['the converter fails', () => env.convert.mockRejectedValue(new Error('ERR_LIBHEIF format not supported'))],
    ['the converter gives no frame', () => env.convert.mockResolvedValue([])],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await convertHeicToJpegWeb(heicBytes)).toBeNull();
  });
});
