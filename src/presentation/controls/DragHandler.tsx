import './chrome.css';

/** The grip drawn at the top of a draggable sheet; the sheet itself takes the drag. */
export function DragHandler() {
  return <div className="lumo-drag-handler" aria-hidden="true" />;
}
