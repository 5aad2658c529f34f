/*
 * Tests the info dialog in two ways: drawn in a component for its escaping and its close button,
 * and through infoText alone for the exact text made from each kind of data.
 */
import { TestBed } from '@angular/core/testing';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { InfoModal, infoText } from './infoModal';

describe('info dialog', () => {
  function render(data: unknown) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext = { name: 'info', data, modal };
    // The context must be provided before the component is created, because the dialog computes
    // its text once, in a field initialiser.
    TestBed.configureTestingModule({ providers: [{ provide: MODAL_CONTEXT, useValue: context }] });
    const fixture = TestBed.createComponent(InfoModal);
    fixture.detectChanges();
    return { host: fixture.nativeElement as HTMLElement, modal };
  }

  it('shows a hostile text as text and closes from its button', () => {
    const { host, modal } = render('<img src=x onerror=alert(1)>');
    const shown = host.querySelector('.info-data')!;
    // The text is interpolated, not set as HTML, so the tag stays plain characters and no img
    // element arises.
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('ion-title')?.textContent).toBe('Info');
    host.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(modal.hide).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    ['a record as indented JSON', { to: 'main.home', n: 1 }, '{\n  "to": "main.home",\n  "n": 1\n}'],
    ['its secrets removed', { idsession: 's3cr3t', password: 'p' }, '{\n  "idsession": "[removed]",\n  "password": "[removed]"\n}'],
    ['nothing as empty text', undefined, ''],
    [
      'a failed change of screen with its error by name and message',
      { to: 'main.publish', error: new TypeError('no film https://x.example/rest/movie/1?idsession=s') },
      '{\n  "to": "main.publish",\n  "error": {\n    "name": "TypeError",\n    "message": "no film https://x.example/rest/movie/1"\n  }\n}',
    ],
    ['a record that cannot be written as JSON as text', (() => { const a: Record<string, unknown> = {}; a['self'] = a; return a; })(), '[object Object]'],
  ])('shows %s', (_case, data, text) => {
    // Compares the whole text, two-space indent included. The error's address loses everything
    // from the question mark on, and undefined gives an empty text without reaching
    // JSON.stringify. The record that contains itself makes JSON.stringify throw, so String()
    // supplies the text.
    expect(infoText(data)).toBe(text);
  });
});
