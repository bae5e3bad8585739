export { AppForm } from './form';
export { AppFormTitle } from './form_title';
