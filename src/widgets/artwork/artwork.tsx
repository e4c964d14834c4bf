// The app's own pictures, drawn for it in its palette (amber, dark red, cream).
import type { CSSProperties } from 'react';
import logoMarkUrl from './logo_mark.svg?url';
import logoMarkSvg from './logo_mark.svg?raw';
import wordMarkSvg from './word_mark.svg?raw';
import defaultCategoryUrl from './default_category.svg?url';
import boardCloudUrl from './board_cloud.svg?url';
import boardInvoiceUrl from './board_invoice.svg?url';
import boardFinanceUrl from './board_finance.svg?url';
import { splashArtHtml } from './splash_markup';
import './artwork.css';

export interface ArtworkProps {
  /** Side of the square it takes; absent = it fills its parent. */
  size?: number;
}

function sized(size: number | undefined): CSSProperties {
  return size === undefined ? { width: '100%', height: '100%' } : { width: size, height: size };
}

/** Inline, so it is on the first paint with no request of its own. */
function InlineSvg({ markup, className, style }: { markup: string; className: string; style?: CSSProperties }) {
  // Our own static files, not outside input.
  return (
    <span
      className={className}
      style={style}
      role="img"
      aria-label="مورفل"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** The logo mark: the letter meem on an amber disc. */
export function LogoMark({ size }: ArtworkProps) {
  return <InlineSvg markup={logoMarkSvg} className="artwork-inline" style={sized(size)} />;
}

/** The logo mark as a picture file, for places that take an address. */
export const logoMarkAddress = logoMarkUrl;

/** The word mark "مورفل", drawn, so it needs no font. */
export function WordMark({ width }: { width: number | string }) {
  return <InlineSvg markup={wordMarkSvg} className="artwork-inline" style={{ width, aspectRatio: '200 / 84' }} />;
}

/** The splash: the logo mark above the word mark, nothing else. */
export function SplashArtwork() {
  // Our own static files, not outside input.
  return <div className="splash-art" dangerouslySetInnerHTML={{ __html: splashArtHtml(logoMarkSvg, wordMarkSvg) }} />;
}

/** The picture of a category (or product) that has none of its own. */
export function DefaultCategoryPicture({ size }: ArtworkProps) {
  return <img src={defaultCategoryUrl} alt="" style={{ ...sized(size), objectFit: 'contain' }} />;
}

type Board = 'cloud' | 'invoice' | 'finance';
const boardPictures: Record<Board, string> = {
  cloud: boardCloudUrl,
  invoice: boardInvoiceUrl,
  finance: boardFinanceUrl,
};

/**
 * An onboarding page's picture: it covers the page at any size. The drawing keeps its
 * proportions in the middle; the bottom is cream, where the dots and buttons lie.
 */
function boardPicture(board: Board, dark: boolean) {
  function BoardPicture() {
    return (
      <div className={`board-art${dark ? ' board-art--dark' : ''}`} aria-hidden="true">
        <img className="board-art__drawing" src={boardPictures[board]} alt="" />
        <svg className="board-art__wave" viewBox="0 0 400 120" preserveAspectRatio="none" aria-hidden="true">
          <path d="M0 40 C90 0 170 0 240 24 C300 44 350 48 400 30 V120 H0 Z" />
        </svg>
      </div>
    );
  }
  BoardPicture.displayName = `BoardPicture(${board})`;
  return BoardPicture;
}

export const BoardCloud = boardPicture('cloud', true);
export const BoardInvoice = boardPicture('invoice', false);
export const BoardFinance = boardPicture('finance', false);

/** The sign-in screen's top decoration: amber waves from the top-left corner. */
export function LoginTopShape() {
  return <span className="login-shape login-shape--top" aria-hidden="true" />;
}

/** The sign-in screen's bottom decoration: waves from the bottom-right corner. */
export function LoginBottomShape() {
  return <span className="login-shape login-shape--bottom" aria-hidden="true" />;
}
