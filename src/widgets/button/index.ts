export { AppButton, type AppButtonProps } from './button';
export { AppIconButton, type AppIconButtonProps } from './app_icon_button';
export { FieldButton, type FieldButtonProps } from './field_button';
