// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenDrawn } from './capture';

function areaWithPicture(state: string): { area: HTMLElement; picture: HTMLElement } {
  const area = document.createElement('div');
  const picture = document.createElement('div');
  picture.setAttribute('data-image-state', state);
  area.append(picture);
  document.body.append(area);
  return { area, picture };
}

describe('waiting for an area to be drawn', () => {
  beforeEach(() => {
    // The ready promise is already resolved. Configurable lets the setup of the next test define
    // the property again; without it, the second definition would throw.
    Object.defineProperty(document, 'fonts', { value: { ready: Promise.resolve() }, configurable: true });
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('waits for a loading picture until it is shown or failed, or is replaced', async () => {
    for (const settle of [
      (p: HTMLElement) => p.setAttribute('data-image-state', 'shown'),
      (p: HTMLElement) => p.setAttribute('data-image-state', 'failed'),
      (p: HTMLElement) => p.replaceWith(document.createElement('img')),
    ]) {
      const { area, picture } = areaWithPicture('loading');
      let drawn = false;
      const waiting = whenDrawn(area, 60_000).then(() => (drawn = true));
      // The real pause of 100 ms gives a wait that ends too early the time to set the flag. The
      // limit of 60 seconds is far off, so the settle step has to end the wait.
      await new Promise((r) => setTimeout(r, 100));
      expect(drawn).toBe(false);
      settle(picture);
      await waiting;
      expect(drawn).toBe(true);
    }
  });

  it('does not wait past its limit for a picture that never settles', async () => {
    const { area } = areaWithPicture('loading');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let drawn = false;
      const waiting = whenDrawn(area, 5000).then(() => (drawn = true));
      // 4900 ms is just short of the 5000 ms limit; the 200 ms more below bring the faked clock to
      // 5100, past it.
      await vi.advanceTimersByTimeAsync(4900);
      expect(drawn).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await waiting;
      expect(drawn).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that later tests get the real timers back.
      vi.useRealTimers();
    }
  });
});
