// The app's fixed colours.
export const AppColors = {
  primary: '#217566',
  text: '#4A4D5C',
  page: '#F0F2F5',
  hint: '#9A9A9A',
  white: '#FFFFFF',
  black: '#000000',
  /** Secondary and disabled buttons, field lines. */
  grey: '#E0E0E0',
  /** Bottom lines of e-mail and photo fields, form titles and menu sections. */
  lineLight: '#E2E2E2',
  chevron: '#C7C7C7',
  fileChevron: '#ADADAD',
  formTitle: '#808390',
  hr: '#D9D9D9',
  iconButtonDisabled: '#BFBFC4',
  red: '#F44336',
  redAccent: '#FF5252',
  blue: '#2196F3',
  iosBlue: '#007AFF',
} as const;
