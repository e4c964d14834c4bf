// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage } from './cached_network_image';
import { ImageCache, setImageCache, type LoadedImage } from '../platform/image_cache/image_cache';

const logo = 'http://127.0.0.1:8788/storage/logos/branch-2.png';

/**
 * Each test sets this before it renders; load looks it up at call time, so the fake needs no
 * rebuilding.
 */
let answer: (url: string) => Promise<LoadedImage>;
let evicted: string[];

/**
 * Both methods are replaced, so the index and cache passed in below, which only reject, are not
 * needed by them.
 */
class FakeImageCache extends ImageCache {
  override load(url: string) {
    return answer(url);
  }
  override async evict(url: string) {
    evicted.push(url);
  }
}

beforeEach(() => {
  evicted = [];
  setImageCache(
    new FakeImageCache({ index: () => Promise.reject(new Error()), cache: () => Promise.reject(new Error()), fetch }),
  );
  // A fixed object address lets a test follow the same picture from creation to release.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
// Unmounting comes first, so components do their own clean-up while the fake cache is still set.
afterEach(() => {
  cleanup();
  setImageCache(null);
});

/**
 * The root element carries the state as an attribute: loading, shown or failed.
 */
const state = (container: HTMLElement) => container.firstElementChild?.getAttribute('data-image-state');
const blob: LoadedImage = { kind: 'blob', blob: new Blob(['x']), fromCache: true };

describe('CachedNetworkImage', () => {
  it('shows the spinner until the picture is decoded, then the picture alone', async () => {
    // Assigned inside the promise's executor, where the type checker cannot see it, hence the
    // exclamation mark.
    let finish!: (loaded: LoadedImage) => void;
    answer = () => new Promise((resolve) => (finish = resolve));
    const { container, unmount } = render(<CachedNetworkImage imageUrl={logo} width={200} height={90} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => finish(blob));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:picture');
    // The bytes are here but not decoded: the img is already in the tree, yet the state stays
    // loading until its load event.
    expect(state(container)).toBe('loading');
    fireEvent.load(img);
    expect(state(container)).toBe('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
    unmount();
    // An object URL keeps its blob in memory until it is revoked, so unmounting has to release it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('hands an address it could not keep to the <img> as it is', async () => {
    answer = async (url) => ({ kind: 'direct', url });
    const { container } = render(<CachedNetworkImage imageUrl={logo} />);
    // An empty async act gives the settled load promise time to reach the component before the
    // check.
    await act(async () => undefined);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(logo);
  });

  it.each([
    { case: 'no address', url: null },
    { case: 'an empty address', url: '' },
  ])('shows the error icon for $case without loading', async ({ url }) => {
    // A bare mock, there to prove that load is never asked.
    answer = vi.fn();
    const { container } = render(<CachedNetworkImage imageUrl={url} />);
    await act(async () => undefined);
    expect(state(container)).toBe('failed');
    expect(answer).not.toHaveBeenCalled();
  });

  it('shows the error icon, or the given error view, when the load fails', async () => {
    answer = () => Promise.reject(new Error('404'));
    const { container } = render(<CachedNetworkImage imageUrl={logo} errorWidget={<b>خطأ</b>} />);
    await act(async () => undefined);
    expect(state(container)).toBe('failed');
    // The given view replaces only the icon; the frame around it keeps the img role and its label.
    expect(screen.getByRole('img', { name: 'تعذر تحميل الصورة' }).textContent).toBe('خطأ');
  });

  it('drops kept bytes that do not decode and shows the error icon', async () => {
    answer = async () => blob;
    const { container } = render(<CachedNetworkImage imageUrl={logo} />);
    await act(async () => undefined);
    // Loading succeeded and only decoding failed, so the kept copy must go or the next load could
    // return the same bad bytes.
    fireEvent.error(container.querySelector('img')!);
    expect(state(container)).toBe('failed');
    // Evicted under the picture's own address, not the blob one.
    expect(evicted).toEqual([logo]);
  });

  it('takes the given placeholder in place of the spinner', () => {
    // A promise that never settles holds the component in its loading state.
    answer = () => new Promise(() => undefined);
    render(<CachedNetworkImage imageUrl={logo} placeholder={<span data-testid="empty-box" />} />);
    expect(screen.getByTestId('empty-box')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
