export { AppTextInput, type AppTextInputProps, type KeyboardAction } from './text_input';
export { AppEmailInput, type AppEmailInputProps } from './email_input';
export { AppNumberInput, type AppNumberInputProps } from './number_input';
export { AppDateInput, type AppDateInputProps } from './date_input';
export { AppTimeInput, type AppTimeInputProps } from './time_input';
export {
  AppFileInput,
  PhotoPreview,
  storedImageUrl,
  type AppFileInputProps,
  type PhotoValue,
} from './file_input';
export { AppPickerInput, type AppPickerInputProps } from './picker_input';
export { AppPicker } from './app_picker';
export { SingleSelection, type SingleSelectionProps } from './single_selection';
export { formatDdMmYyyy, formatHhMmSs } from './date_format';
export {
  showWheelSheet,
  showDateWheel,
  showTimeWheel,
  showMonthWheel,
  type DateWheelRequest,
  type WheelSheetOptions,
} from './wheel_sheet';
