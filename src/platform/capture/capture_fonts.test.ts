// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureFontCss } from './capture';

const arabic = 'U+600-6FF';
const latin = 'U+0-FF';

/**
 * Holds the four fields that captureFontCss builds its key from. For weight 700 and the arabic
 * range the key is tajawal|normal|700|u+600-6ff, and a rule of the page must give the same key to
 * be found.
 */
function face(weight: string, unicodeRange: string): FontFace {
  return { family: 'Tajawal', style: 'normal', weight, unicodeRange } as FontFace;
}

describe('the faces a capture embeds', () => {
  let reads: string[];
  let failing: Set<string>;

  beforeEach(() => {
    reads = [];
    failing = new Set();
    const style = document.createElement('style');
    // Four rules, two weights by two scripts, each naming a woff2 file before a woff one.
    style.textContent = [400, 700]
      .flatMap((w) =>
        [
          ['arabic', arabic],
          ['latin', latin],
        ].map(
          ([script, range]) =>
            `@font-face { font-family: 'Tajawal'; font-style: normal; font-weight: ${w}; src: url(/assets/tajawal-${script}-${w}.woff2) format('woff2'), url(/assets/tajawal-${script}-${w}.woff) format('woff'); unicode-range: ${range}; }`,
        ),
      )
      .join('\n');
    document.head.append(style);
    // Logs each path and answers with the path itself as the file's content, so a decoded data URL
    // tells which file it came from.
    vi.stubGlobal('fetch', async (url: string) => {
      reads.push(new URL(url).pathname);
      if (failing.has(new URL(url).pathname)) return new Response('', { status: 404 });
      return new Response(new Blob([new URL(url).pathname], { type: 'font/woff2' }));
    });
  });

  // The rules go with the style element, but the cache of inlined faces belongs to the module and
  // carries over to the next test.
  afterEach(() => {
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('inlines only the faces given, from their first source, keeping their other descriptors', async () => {
    const css = await captureFontCss([face('700', arabic), face('700', latin)]);
    const rules = css.split('\n');
    expect(rules).toHaveLength(2);
    expect(css).not.toContain('-400');
    expect(css).not.toContain('.woff)');
    expect(rules[0]).toContain('font-weight: 700;');
    expect(rules[0]).toContain(arabic);
    const inlined = /url\("data:font\/woff2;base64,([^"]+)"\)/.exec(rules[0]);
    expect(atob(inlined![1])).toBe('/assets/tajawal-arabic-700.woff2');
    // The order holds because each read runs up to its fetch before the next face is taken.
    expect(reads).toEqual(['/assets/tajawal-arabic-700.woff2', '/assets/tajawal-latin-700.woff2']);
  });

  it('reads each file once across captures; a file that failed is left out, then read again', async () => {
    // Uses weight 400 because the test above has already cached both 700 faces, which would not be
    // fetched again.
    failing.add('/assets/tajawal-latin-400.woff2');
    const first = await captureFontCss([face('400', arabic), face('400', latin)]);
    expect(first.split('\n')).toHaveLength(1);
    // The rejected read has taken its own key out of the cache by now, while the arabic face stays
    // in it, hence two reads against one.
    failing.clear();
    const second = await captureFontCss([face('400', arabic), face('400', latin)]);
    expect(second.split('\n')).toHaveLength(2);
    expect(reads.filter((r) => r === '/assets/tajawal-arabic-400.woff2')).toHaveLength(1);
    expect(reads.filter((r) => r === '/assets/tajawal-latin-400.woff2')).toHaveLength(2);
    // A face with no rule of the page's (one made in script) is not embedded.
    expect(await captureFontCss([{ ...face('400', arabic), family: 'Other' } as FontFace])).toBe('');
  });
});
