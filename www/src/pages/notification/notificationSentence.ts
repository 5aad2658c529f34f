import type { Notification } from '../../models/Notification';
import { t } from '../../services/i18n';

/**
 * One piece of an entry's sentence: a catalogue text, the user's name or the film's title (each a
 * link), the title as plain text inside its catalogue text, or a punctuation mark; the last two follow
 * the piece before them without a blank.
 */
export type SentencePiece =
  | { kind: 'text'; text: string }
  | { kind: 'name' }
  | { kind: 'title' }
  | { kind: 'plainTitle' }
  | { kind: 'mark'; text: string };

/** The one catalogue text whose film title stands inside it, in place of its placeholder. */
export const REPROVED_TEXT = 'Seu filme "{{item.movie.title}}" foi reprovado.';
const TITLE_PLACEHOLDER = /\{\{\s*item\.movie\.title\s*\}\}/;

const text = (key: string): SentencePiece => ({ kind: 'text', text: key });
const NAME: SentencePiece = { kind: 'name' };
const TITLE: SentencePiece = { kind: 'title' };
const DOT: SentencePiece = { kind: 'mark', text: '.' };

/** Each type's sentence, as catalogue keys and the places of the name and title. */
const SENTENCES: Readonly<Record<string, readonly SentencePiece[]>> = {
  'movie-created': [text('Seu filme'), TITLE, text('foi criado.')],
  'movie-comment': [NAME, text('comentou em seu filme'), TITLE, DOT],
  'user-quoted': [NAME, text('marcou você no filme'), TITLE, DOT],
  'movie-like': [NAME, text('deu YES! para seu filme'), TITLE, DOT],
  'movie-shared': [text('Seu filme'), TITLE, text('foi compartilhado por'), NAME, DOT],
  'friendship-accepted': [NAME, text('aceitou seu pedido de amizade.')],
  'friendship-request': [NAME, text('enviou um solicitação de amizade.')],
  'friend-registered': [text('Um amigo seu,'), NAME, { kind: 'mark', text: ',' }, text('se registrou no Moxilo.')],
  'movie-approved': [text('Seu filme'), TITLE, text('foi aprovado.')],
};

/**
 * The sentence of an entry, looked up in the current language; none for a type without one. The
 * reproved film's text is cut at its placeholder, so that the title stands in it as text, never as markup.
 */
export function sentenceOf(entry: Pick<Notification, 'notifType'>): SentencePiece[] {
  const type = entry.notifType ?? '';
  if (type === 'movie-reproved') {
    const [before, after = ''] = t(REPROVED_TEXT).split(TITLE_PLACEHOLDER, 2);
    return [
      ...(before ? [{ kind: 'mark' as const, text: before }] : []),
      { kind: 'plainTitle' },
      ...(after ? [{ kind: 'mark' as const, text: after }] : []),
    ];
  }
  const pieces = Object.hasOwn(SENTENCES, type) ? SENTENCES[type] : [];
  return pieces.map((piece) => (piece.kind === 'text' ? { kind: 'text', text: t(piece.text) } : piece));
}
