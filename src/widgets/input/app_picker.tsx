import { Language } from '../../services/language';
import { PickerWheelModel, type AppPickerInterface } from '../../utils/picker';
import { pickerWheelHeight, showWheelSheet } from './wheel_sheet';

export const AppPicker = {
  /**
   * Opens the picker sheet: one wheel of the items' titles, starting at the first item whose
   * value is `value` (else the first item), with Cancel and Confirm. Confirm reports the
   * centred item (nothing when there are no items) and closes the sheet; Cancel, a tap above
   * the sheet and the back key close it without a report. Resolves when the sheet has closed.
   */
  generate(
    items: readonly AppPickerInterface[],
    onConfirm: (item: AppPickerInterface) => void,
    value?: string | null,
  ): Promise<void> {
    const model = new PickerWheelModel(items, value);
    const handle = showWheelSheet(model, {
      cancelText: Language.cancel,
      doneText: Language.confirm,
      onDone: () => {
        const selection = model.selection;
        if (selection) onConfirm(selection);
      },
      wheelHeight: pickerWheelHeight(),
      rowHeight: 50,
      fontSize: 16,
    });
    return handle.closed;
  },
};
