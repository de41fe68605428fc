import { Component, type ReactNode } from 'react';
import { ErrorPage } from './status_pages';
import { logger } from '../logger';

interface State {
  failed: boolean;
}

/**
 * A screen that fails while drawing shows the error page instead of leaving the app blank; its
 * retry draws everything under it again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.failure('Drawing a screen', error);
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="app-error-page">
          <ErrorPage message="app_error_message" retry={() => this.setState({ failed: false })} />
        </div>
      );
    }
    return this.props.children;
  }
}
