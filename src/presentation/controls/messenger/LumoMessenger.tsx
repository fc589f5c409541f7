import type { ReactElement, ReactNode } from 'react';
import type { AppTheme } from '../../resources/theme/AppTheme';
import type { PageContext } from './PageContext';
import type { SnackBarQueue } from './SnackBarQueue';
import { SnackBarView } from './SnackBarView';

export interface ShowModalOptions {
  actions?: readonly ReactNode[];
  /** Replaces the actions when given. */
  content?: ReactNode;
  /** Not shown when empty. */
  description?: string;
  /** Runs once the sheet has closed, whichever way it closed. */
  onDismiss?: () => void;
}

export interface ShowSnackBarOptions {
  action?: () => void;
  actionName?: string;
}

/**
 * Shows snack bars and modal sheets on the page a `PageContext` belongs to. Each screen state has
 * a messenger of its own (the registry makes a new one per resolve), and `hideCurrentSnackBar`
 * acts on the page this messenger last showed a snack bar on.
 */
export class LumoMessenger {
  snackBarHost: SnackBarQueue<ReactNode> | undefined;

  constructor(readonly appTheme: AppTheme) {}

  showModal(context: PageContext, title: string, options: ShowModalOptions = {}): void {
    if (!context.isAttached) return;
    context.modals.open({
      title,
      description: options.description ?? '',
      actions: options.actions ?? [],
      content: options.content,
      onDismiss: options.onDismiss,
    });
  }

  showSnackBar(context: PageContext, message: string, options: ShowSnackBarOptions = {}): void {
    if (!context.isAttached) return;
    this.snackBarHost = context.snackBars;
    this.snackBarHost.show(
      this.createSnackBar(context, message, options.action, options.actionName),
    );
  }

  hideCurrentSnackBar(): void {
    this.snackBarHost?.hideCurrent();
  }

  /** A button action for a modal sheet: close the sheet (one back step), then act. */
  createOnTapWithPopNavigator(context: PageContext, onTap: () => void): () => void {
    return () => {
      context.navigator.pop();
      onTap();
    };
  }

  createSnackBar(
    context: PageContext,
    message: string,
    action?: () => void,
    actionName = '',
  ): ReactElement {
    const onAction = action
      ? () => {
          context.snackBars.hideCurrent();
          action();
        }
      : undefined;
    return (
      <SnackBarView
        appTheme={this.appTheme}
        message={message}
        actionName={actionName}
        onAction={onAction}
      />
    );
  }
}
