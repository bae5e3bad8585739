// What the driver is told when a picked file is refused (not a picture, or too large). Any
// other failed pick (cancelled, picker failed) stays silent.
import { Language } from '../../services/language';
import { ImageRefusedError } from '../../utils/image_picker';
import { AppDialog } from './app_dialog';

/** Shows the refusal of a picked file; resolves at once for any other failed pick. */
export function alertRefusedPhoto(error: unknown): Promise<void> {
  if (!(error instanceof ImageRefusedError)) return Promise.resolve();
  return AppDialog.alert({ title: Language.notify, content: error.message });
}
