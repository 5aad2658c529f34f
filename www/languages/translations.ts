/**
 * The string catalogue: per language, Portuguese source text to its translation. Kept by hand for
 * now; the catalogue compile step writes this file from the PO sources beside it, keeping this shape.
 * Maps are registered in this order; Portuguese has no map of its own.
 */
export const TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    'Aguardando conexão com internet': 'Waiting for internet connection',
    Cancelar: 'Cancel',
    'Filme indisponível :(': 'Film unavailable :(',
    Ok: 'Ok',
  },
  es: {
    'Aguardando conexão com internet': 'Esperando conexión a internet',
    Cancelar: 'Cancelar',
    'Filme indisponível :(': 'Film no disponible :(',
    Ok: 'Ok',
  },
  fr: {
    Cancelar: 'Annuler',
    Ok: 'Ok',
  },
  it: {
    Cancelar: 'Annulla',
    Ok: 'Ok',
  },
  tr: {
    Cancelar: 'İptal',
    Ok: 'Tamam',
  },
  zh: {
    Cancelar: '取消',
    Ok: '確定',
  },
};
