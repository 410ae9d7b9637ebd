import { BottomSheetBar } from './BottomSheetBar';
import { SheetIconButton } from './SheetIconButton';

export interface SheetTopProps {
  onClose: () => void;
  /** How far the close button stands from the sheet's top and right edges, before scaling. */
  closeAt: { top: number; right: number };
}

/** The top of a sheet: its grab handle, and a close button in the right corner. */
export function SheetTop({ onClose, closeAt }: SheetTopProps) {
  return (
    <>
      <BottomSheetBar />
      <SheetIconButton icon="close" label="Close" onPress={onClose} corner={closeAt} />
    </>
  );
}
