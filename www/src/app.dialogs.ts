/*
 * Maps each dialog name to a loader that imports the dialog's module on demand and picks the
 * component class out of it. The type argument of `dialog` states what the dialog is opened with,
 * for instance a `movie` for `watch`. The modal files are imported at the top for their types
 * only, which vanish when compiled, so this table pulls no dialog code into the start.
 */
import type { AcceptTermsData } from './modal/acceptTerms/acceptTerms';
import type { DynamicTermsData } from './modal/dynamicTerms/dynamicTerms';
import type { ShareData } from './modal/share/shareModal';
import type { ZoomData } from './modal/zoom/imgZoom';
import type { Movie } from './models/Movie';
import { dialog } from './services/ModalServ';

/**
 * Every shared dialog, by the name callers open it with: its page (loaded on first use) and what it is
 * opened with. A dialog not written yet stands here as `notBuilt` until it is.
 */
export const DIALOGS = {
  info: dialog<unknown>(() => import('./modal/infoModal/infoModal').then((m) => m.InfoModal)),
  log: dialog(() => import('./modal/logModal/logModal').then((m) => m.LogModalController)),
  watch: dialog<{ movie: Movie }>(() => import('./modal/watch/watchModal').then((m) => m.WatchModalController)),
  'legal-terms': dialog(() => import('./modal/legal/legalDialog').then((m) => m.TermsController)),
  'privacy-terms': dialog(() => import('./modal/legal/legalDialog').then((m) => m.PrivacyController)),
  zoom: dialog<ZoomData>(() => import('./modal/zoom/imgZoom').then((m) => m.ViewPhotoController)),
  share: dialog<ShareData>(() => import('./modal/share/shareModal').then((m) => m.ShareModalController)),
  dynamicTerms: dialog<DynamicTermsData>(() => import('./modal/dynamicTerms/dynamicTerms').then((m) => m.DynamicTermsController)),
  acceptTerms: dialog<AcceptTermsData>(() => import('./modal/acceptTerms/acceptTerms').then((m) => m.AcceptTermsController)),
  denounce: dialog<{ movie: Movie }>(() => import('./modal/denounce/denounce').then((m) => m.DenounceController)),
  editSynopsis: dialog<{ movie: Movie }>(() => import('./modal/editSynopsis/editSynopsis').then((m) => m.EditSynopsisController)),
  appInvite: dialog(() => import('./modal/appInvite/appInvite').then((m) => m.AppInviteController)),
};

/**
 * Derived from the table, so that a new entry brings its name and opening data along, with no
 * second list to keep in step.
 */
export type Dialogs = typeof DIALOGS;
