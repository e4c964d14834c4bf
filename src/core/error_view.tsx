/*
 * Keeps a rendering failure inside the part of the screen where it happened. When a child throws,
 * React hands the error to getDerivedStateFromError, the next render puts ErrorView where the
 * children were, and componentDidCatch logs the error with its component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from './debug_log';

/** The page that replaces a screen element whose build failed. */
export function ErrorView({ error }: { error: unknown }) {
  return (
    <div
      className="error-view"
      role="alert"
      style={{
        background: '#A5D6A7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        width: '100%',
      }}
    >
      <span
        style={{
          color: 'red',
          fontSize: 20,
          fontWeight: 700,
          fontFamily: 'Tajawal',
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        {String(error)}
      </span>
    </div>
  );
}

interface State {
  error: unknown;
  /**
   * Kept apart from `error` because code may throw null or undefined, which a test on `error`
   * alone would miss.
   */
  failed: boolean;
}

/** Catches a failing element and shows the error view in its place only. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  /**
   * Nothing sets `failed` back, so the message stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('screen element failed:', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <ErrorView error={this.state.error} /> : this.props.children;
  }
}
