/**
 * Texts the screens pass through the catalogue that are no catalogue key: accessible names of our own
 * for picture buttons and fields that have no screen text, and the album manager's "Sem título". No
 * map holds them, so they show as written in every language.
 */
export const NAMES_AS_WRITTEN = [
  'Voltar',
  'fechar',
  'Sem título',
  'Perfil',
  'Amigos',
  'Facebook Connect',
  'E-mail',
  'Tag',
  'DD',
  'MM',
  'AAAA',
  'Assistir',
  'Curtir',
  'Comentários',
  'Visualizações',
  'Foto',
  'Vídeo',
] as const;
