/**
 * Ionic names a popup after its header; a popup without one (a question, a notice) was a dialog
 * without a name. Such a popup is named by its message, which is what it asks or says.
 */
export const POPUP_PRESENTING = 'ionAlertWillPresent';

/** Names the popup `popup` by its message when it has no header, and no name of its own. */
export function namePopup(popup: Element): void {
  const box = popup.querySelector('.alert-wrapper');
  const message = popup.querySelector('.alert-message');
  if (!box || !message?.id || !message.textContent?.trim()) return;
  if (box.getAttribute('aria-labelledby') || box.getAttribute('aria-label')) return;
  box.setAttribute('aria-labelledby', message.id);
  // Read once, as its name, not again as its description.
  if (box.getAttribute('aria-describedby') === message.id) box.removeAttribute('aria-describedby');
}

/** Every popup of the page, whoever opens it, for the page's lifetime. */
export function installPopupNames(doc: Document): void {
  doc.addEventListener(POPUP_PRESENTING, (event) => {
    if (event.target instanceof Element) namePopup(event.target);
  });
}
