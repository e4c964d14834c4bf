// The splash's drawing as markup: the page's first paint (index.html, before any
// script runs) and the splash screen draw it from this one function, so the
// change from one to the other shows nothing.

/** The logo mark above the word mark; both SVG texts are the app's own files. */
export function splashArtHtml(logoMarkSvg: string, wordMarkSvg: string): string {
  const mark = (svg: string, style: string) =>
    `<span class="artwork-inline" role="img" aria-label="مورفل" style="${style}">${svg.trim()}</span>`;
  return `${mark(logoMarkSvg, 'width:100%;height:100%')}<span class="splash-art__word">${mark(wordMarkSvg, 'width:100%;aspect-ratio:200 / 84')}</span>`;
}

/** The whole splash screen, for the page's first paint. */
export function splashScreenHtml(logoMarkSvg: string, wordMarkSvg: string): string {
  return `<div class="splash-screen" data-testid="splash"><div class="splash-art">${splashArtHtml(logoMarkSvg, wordMarkSvg)}</div></div>`;
}
