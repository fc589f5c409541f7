import { useEffect } from 'react';
import { Drawer } from 'vaul';
import { ModalBottomSheet } from './ModalBottomSheet';
import type { ModalLayer, ModalSheet } from './ModalLayer';

/** How long the drawer library animates a sheet out; the sheet stays mounted until then. */
const closingAnimation = 500;

function Sheet({
  layer,
  sheet,
  container,
}: {
  layer: ModalLayer;
  sheet: ModalSheet;
  container: HTMLElement | null;
}) {
  const { id, open, request } = sheet;

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => layer.finished(id), closingAnimation);
    return () => clearTimeout(timer);
  }, [layer, id, open]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) layer.dismiss(id);
      }}
      noBodyStyles
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay className="lumo-modal-barrier" />
        <Drawer.Content
          className="lumo-modal"
          // Without a description the dialog is described by nothing rather than a missing id.
          {...(request.description === '' ? { 'aria-describedby': undefined } : {})}
        >
          <ModalBottomSheet
            title={request.title}
            description={request.description}
            actions={request.actions}
            content={request.content}
            titleAs={Drawer.Title}
            descriptionAs={Drawer.Description}
          />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** Renders a page's modal sheets as bottom drawers inside `container` (so they keep the theme). */
export default function ModalLayerView({
  layer,
  sheets,
  container,
}: {
  layer: ModalLayer;
  sheets: readonly ModalSheet[];
  container: HTMLElement | null;
}) {
  return (
    <>
      {sheets.map((sheet) => (
        <Sheet key={sheet.id} layer={layer} sheet={sheet} container={container} />
      ))}
    </>
  );
}
