import { Children, type ElementType, type ReactNode } from 'react';

export interface ModalBottomSheetProps {
  title: string;
  /** Not shown when empty. */
  description?: string;
  /** Shown only when there is no `content`. */
  actions?: readonly ReactNode[];
  content?: ReactNode;
  /**
   * The elements the title and description are rendered as. The modal layer passes its dialog's
   * own, so the sheet is announced with its title and description.
   */
  titleAs?: ElementType;
  descriptionAs?: ElementType;
}

/**
 * The content of a modal sheet: title, optional description, then either the action buttons
 * (each full width) or a custom content that spans the sheet's whole width.
 */
export function ModalBottomSheet({
  title,
  description = '',
  actions = [],
  content,
  titleAs: Title = 'h2',
  descriptionAs: Description = 'p',
}: ModalBottomSheetProps) {
  const hasContent = content !== undefined && content !== null;
  return (
    <div className={`lumo-modal-sheet lumo-modal-sheet--${hasContent ? 'content' : 'actions'}`}>
      <Title className="lumo-modal-sheet__title lumo-text-headline-medium">{title}</Title>
      {description !== '' ? (
        <Description className="lumo-modal-sheet__description lumo-text-body-medium">
          {description}
        </Description>
      ) : null}
      <div className="lumo-modal-sheet__gap" />
      {hasContent ? (
        content
      ) : (
        <div className="lumo-modal-sheet__actions">{Children.toArray(actions)}</div>
      )}
    </div>
  );
}
