/** The e-mail notice kinds, as the back end names them, in the order shown; descriptions are catalogue keys. */
export const EMAIL_KINDS = [
  { kind: 'Denounced', text: 'Filme foi denunciado' },
  { kind: 'Denouncer', text: 'Você denúnciou um filme' },
  { kind: 'FacebookMovieShare', text: 'Seu filme foi compartilhado no Facebook' },
  { kind: 'FriendshipAccepted', text: 'Aviso de que aceitaram seu pedido de amizade' },
  { kind: 'FriendshipRequest', text: 'Aviso de que lhe solicitaram amizade' },
  { kind: 'Like', text: 'Aviso de que um filme seu recebeu um YES! de alguém' },
  { kind: 'MovieBestOfSelected', text: 'Aviso de que seu filme foi escolhido como Yes Of the Week' },
  { kind: 'MovieComment', text: 'Aviso de que o comentaram seu filme' },
  { kind: 'MovieCreated', text: 'Aviso de que seu filme foi criado' },
  { kind: 'MoxiloMovieShare', text: 'Seu filme foi compartilhado no Moxilo' },
  { kind: 'UserQuoted', text: 'Você foi citado em uma mensagem' },
] as const;

/**
 * Read off the constant array, so an entry added there also becomes a required key of the notice
 * form and of its start values.
 */
export type EmailKind = (typeof EMAIL_KINDS)[number]['kind'];

/**
 * Typed as a set of string, because has() on a set of EmailKind would not accept an arbitrary
 * string.
 */
const KINDS: ReadonlySet<string> = new Set(EMAIL_KINDS.map((entry) => entry.kind));

/**
 * Narrows untyped back-end data before it is used as a control name: 'Like' passes, 'Spam' and 5
 * do not.
 */
export function isEmailKind(value: unknown): value is EmailKind {
  return typeof value === 'string' && KINDS.has(value);
}

/**
 * The values are in lower case, which is why the session's gender is lower-cased before it fills
 * the form: 'F' would match no entry here.
 */
export const GENDER_CHOICES = [
  { value: 'm', text: 'Masculino' },
  { value: 'f', text: 'Feminino' },
  { value: 'n', text: 'Não especificado' },
] as const;

/**
 * There is no entry for a choice not made; the form holds null for that.
 */
export const RELATIONSHIP_CHOICES = [
  { value: 'single', text: 'Solteiro(a)' },
  { value: 'dating', text: 'Relacionamento Sério' },
  { value: 'fiance', text: 'Noivo(a)' },
  { value: 'married', text: 'Casado(a)' },
] as const;
