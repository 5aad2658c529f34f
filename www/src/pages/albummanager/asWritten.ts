import { asWritten } from '../../services/i18n';

// Texts the album manager shows exactly as the system writes them, never through the catalogue.

export const SAVE_FAILED_AS_WRITTEN = asWritten('an error occured while saving');
export const WAIT_FOR_UPLOADS_AS_WRITTEN = asWritten('Please wait the upload to finish to proceed');
/** Asked through the system's own prompt. */
export const CHOOSE_TITLE_AS_WRITTEN = asWritten('Please choose a title.');
/** Told through the system's own alert. */
export const PRODUCE_SAVE_FAILED_AS_WRITTEN = asWritten('error while saving');
export const INVALID_MEDIA_AS_WRITTEN = asWritten('Algumas mídias são maiores que o permitido ou de tipo inválido, e não serão adicionadas.');
