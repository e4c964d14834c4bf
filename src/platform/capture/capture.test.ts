/*
 * Checks the decoding of data URLs and the binding rule of CaptureController without rendering
 * anything: the one capture asked for is refused before it reaches the screenshot library.
 */
import { describe, expect, it } from 'vitest';
import { CaptureController, dataUrlBytes } from './capture';

describe('capture', () => {
  it('decodes a PNG data URL to its bytes and refuses anything else', () => {
    expect([...dataUrlBytes('data:image/png;base64,iVBORw0KGgo=')]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(() => dataUrlBytes('')).toThrow();
    expect(() => dataUrlBytes('blob:x')).toThrow();
  });

  it('a controller lets go only of the area it is bound to, and cannot capture without one', async () => {
    const controller = new CaptureController();
    await expect(controller.capture()).rejects.toThrow('No capture area');
    // Binding compares elements by identity only, so two distinct empty objects are enough.
    const older = {} as HTMLElement;
    const newer = {} as HTMLElement;
    controller.bind(older);
    controller.bind(newer);
    controller.unbind(older);
    expect(controller.isBound).toBe(true);
    controller.unbind(newer);
    expect(controller.isBound).toBe(false);
  });
});
