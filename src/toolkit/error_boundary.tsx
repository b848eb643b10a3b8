import { Component, type ErrorInfo, type ReactNode } from 'react';
import { describeError, reportError, stackOf } from './error_reporter';

export interface ErrorDetails {
  readonly error: unknown;
  /** The error's text form. */
  readonly exceptionText: string;
  /** The stack trace's text form; "null" when the error has none. */
  readonly stackTraceText: string;
}

type ErrorScreenBuilder = (details: ErrorDetails) => ReactNode;

let errorScreenBuilder: ErrorScreenBuilder = ({ exceptionText }) => (
  <div role="alert" style={{ color: '#fff', background: '#c00', padding: 8, whiteSpace: 'pre-wrap' }}>
    {exceptionText}
  </div>
);

/** Sets what is shown in place of a screen part whose build failed. */
export function setErrorScreenBuilder(builder: ErrorScreenBuilder): void {
  errorScreenBuilder = builder;
}

export function errorDetailsOf(error: unknown): ErrorDetails {
  const stack = stackOf(error);
  return { error, exceptionText: describeError(error), stackTraceText: stack === '' ? 'null' : stack };
}

interface State {
  details: ErrorDetails | null;
}

/**
 * Shows the error screen in place of its children when they fail to build, and hands the error
 * to the app-wide reporter. The rest of the app keeps working.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(error: unknown): State {
    return { details: errorDetailsOf(error) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, 'while building a screen part');
  }

  override render(): ReactNode {
    return this.state.details ? errorScreenBuilder(this.state.details) : this.props.children;
  }
}
