import { SEEDED_FACEBOOK_TOKEN } from './fake-facebook';
import type { CampaignTerms, Edition, SeededLink } from './records';

/** What the full app's film wizard finds seeded: the campaigns' terms and the users' linked networks. */

/** The page global the hostile campaign's terms would set, were any of their script run. */
export const HOSTILE_TERMS_MARK = '__hostileTermsRan';

/** Markup that must be shown as text only: an inline script, an event-handler attribute and a `javascript:` link. */
function hostile(heading: string, text: string, link: string): string {
  const mark = (how: string) => `window.${HOSTILE_TERMS_MARK}='${how}'`;
  return (
    `<h3>${heading}</h3><p>${text}</p>` +
    `<script>${mark('script')}</script>` +
    // An undecodable picture: its error fires without any request leaving the page.
    `<img src="data:image/png;base64,AAAA" alt="" onerror="${mark('onerror')}">` +
    `<p><a href="javascript:${mark('link')}">${link}</a></p>`
  );
}

export const CAMPAIGN_TERMS: CampaignTerms[] = [
  {
    campaign: 'verao',
    genre: 'verao',
    terms: {
      pt:
        '<h3>Termos de Publicação da Campanha de Verão</h3>' +
        '<p>Ao publicar um filme com o estilo <strong>Verão</strong>, você autoriza a exibição do filme na página da campanha.</p>' +
        '<ul><li>O filme deve conter apenas fotos e vídeos seus.</li><li>Filmes com conteúdo ofensivo serão removidos.</li></ul>',
      en:
        '<h3>Summer Campaign Publication Terms</h3>' +
        '<p>By publishing a film in the <strong>Summer</strong> style, you allow it to be shown on the campaign page.</p>' +
        '<ul><li>The film may hold only your own photos and videos.</li><li>Films with offensive content will be removed.</li></ul>',
      es:
        '<h3>Términos de Publicación de la Campaña de Verano</h3>' +
        '<p>Al publicar una película con el estilo <strong>Verano</strong>, autorizas su exhibición en la página de la campaña.</p>' +
        '<ul><li>La película solo puede contener tus propias fotos y videos.</li><li>Se eliminarán las películas con contenido ofensivo.</li></ul>',
    },
  },
  {
    campaign: 'carnaval',
    genre: 'carnaval',
    terms: {
      pt: hostile('Termos do Carnaval', 'Os filmes desta campanha podem ser exibidos no site do Carnaval.', 'Leia o regulamento'),
      en: hostile('Carnival Terms', 'Films of this campaign may be shown on the Carnival site.', 'Read the rules'),
      es: hostile('Términos del Carnaval', 'Las películas de esta campaña pueden mostrarse en el sitio del Carnaval.', 'Lee el reglamento'),
    },
  },
];

/** The language whose terms answer a language a campaign has none in. */
export const TERMS_FALLBACK_LANGUAGE = 'en';

/** The full app's seeded users come with networks linked: ana Facebook (her token) and Instagram, admin Instagram. */
export function seededLinks(edition: Edition): SeededLink[] {
  if (edition !== 'full') return [];
  return [
    { idUser: 2, network: 'facebook', token: SEEDED_FACEBOOK_TOKEN },
    { idUser: 2, network: 'instagram' },
    { idUser: 1, network: 'instagram' },
  ];
}
