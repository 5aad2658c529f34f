import type { AcceptTermsData } from './modal/acceptTerms/acceptTerms';
import type { DynamicTermsData } from './modal/dynamicTerms/dynamicTerms';
import type { ZoomData } from './modal/zoom/imgZoom';
import type { Movie } from './models/Movie';
import { dialog, notBuilt } from './services/ModalServ';

/**
 * Every shared dialog, by the name callers open it with: its page (loaded on first use) and what it is
 * opened with. A dialog a later screen builds stands here as `notBuilt` until then.
 */
export const DIALOGS = {
  info: dialog<unknown>(() => import('./modal/infoModal/infoModal').then((m) => m.InfoModal)),
  log: dialog(() => import('./modal/logModal/logModal').then((m) => m.LogModalController)),
  watch: notBuilt<{ movie: Movie }>(),
  'legal-terms': dialog(() => import('./modal/legal/legalDialog').then((m) => m.TermsController)),
  'privacy-terms': dialog(() => import('./modal/legal/legalDialog').then((m) => m.PrivacyController)),
  zoom: dialog<ZoomData>(() => import('./modal/zoom/imgZoom').then((m) => m.ViewPhotoController)),
  share: notBuilt<{ movie: Movie }>(),
  dynamicTerms: dialog<DynamicTermsData>(() => import('./modal/dynamicTerms/dynamicTerms').then((m) => m.DynamicTermsController)),
  acceptTerms: dialog<AcceptTermsData>(() => import('./modal/acceptTerms/acceptTerms').then((m) => m.AcceptTermsController)),
  denounce: notBuilt<{ movie: Movie }>(),
  editSynopsis: notBuilt<{ movie: Movie }>(),
  appInvite: dialog(() => import('./modal/appInvite/appInvite').then((m) => m.AppInviteController)),
};

export type Dialogs = typeof DIALOGS;
