/*
 * Checks how a popup gets its accessible name, on hand-built elements with the classes and
 * attributes `namePopup` looks for. The table calls it directly; the last case lets the installed
 * document listener call it.
 */
import { installPopupNames, namePopup, POPUP_PRESENTING } from './overlayNames';

/** A popup as Ionic draws it: the box with the names Ionic gave it, its message with its id. */
function popup(box: Record<string, string>, message: string): HTMLElement {
  const host = document.createElement('ion-alert');
  const wrapper = document.createElement('div');
  wrapper.className = 'alert-wrapper';
  for (const [name, value] of Object.entries(box)) wrapper.setAttribute(name, value);
  const text = document.createElement('div');
  text.className = 'alert-message';
  // The name is a reference to this id; a message without one would leave the popup unnamed.
  text.id = 'alert-1-msg';
  text.textContent = message;
  wrapper.append(text);
  host.append(wrapper);
  return host;
}

const names = (host: HTMLElement) => {
  const box = host.querySelector('.alert-wrapper')!;
  // An absent attribute reads as `null`, so the table can tell a removed description from an empty
  // one.
  return { labelledby: box.getAttribute('aria-labelledby'), label: box.getAttribute('aria-label'), describedby: box.getAttribute('aria-describedby') };
};

describe('popup names', () => {
  it.each([
    ['without a header: its message names it, and is not read again', { 'aria-describedby': 'alert-1-msg' }, 'Tentar novamente?', { labelledby: 'alert-1-msg', label: null, describedby: null }],
    ['with a header: Ionic named it', { 'aria-labelledby': 'alert-1-hdr', 'aria-describedby': 'alert-1-msg' }, 'Texto', { labelledby: 'alert-1-hdr', label: null, describedby: 'alert-1-msg' }],
    ['named by its opener', { 'aria-label': 'Descartar' }, 'Texto', { labelledby: null, label: 'Descartar', describedby: null }],
    ['with an empty message: nothing names it', {}, '  ', { labelledby: null, label: null, describedby: null }],
  ])('a popup %s', (_case, box, message, expected) => {
    const host = popup(box, message);
    // In the first row the message id moves from `aria-describedby` to `aria-labelledby`; in the
    // last the two spaces trim to nothing and the box is left as it was.
    namePopup(host);
    expect(names(host)).toEqual(expected);
  });

  it('names every popup of the page as it is about to show', () => {
    const host = popup({}, 'Não foi possível conectar ao Facebook.');
    // The listener sits on the document, so the event reaches it only if the popup is in the page
    // and the event bubbles.
    document.body.append(host);
    installPopupNames(document);
    host.dispatchEvent(new CustomEvent(POPUP_PRESENTING, { bubbles: true }));
    expect(names(host).labelledby).toBe('alert-1-msg');
    host.remove();
  });
});
