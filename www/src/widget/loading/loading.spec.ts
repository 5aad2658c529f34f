/*
 * Checks what the loading overlay puts on the page for each state of the LoadingOverlay service.
 * Most tests render the component alone, change the service, refresh and then read the DOM; those
 * that depend on elapsed time run on a fake clock. The last test renders no fixture: it registers
 * the overlay's provider and ticks the application, to see when the element enters the document
 * body and that it is reused.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import { LONG_PRESS_MS } from '../../directives/longPress';
import { LoadingController, provideLoadingOverlay } from './loading';
import { LoadingOverlay } from '../../services/LoadingOverlay';
import { MiscServ } from '../../services/MiscServ';

/**
 * Markup that would create an image and run its handler if it were parsed as HTML; shown as text,
 * it leaves no img element and can be read back whole.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('LoadingController', () => {
  // The service and the component share the TestBed injector, so a change made through the overlay
  // shows in the host after refresh.
  function render(): { host: HTMLElement; overlay: LoadingOverlay; refresh: () => void } {
    const fixture = TestBed.createComponent(LoadingController);
    fixture.detectChanges();
    return { host: fixture.nativeElement as HTMLElement, overlay: TestBed.inject(LoadingOverlay), refresh: () => fixture.detectChanges() };
  }

  afterEach(() => {
    // Restores the real clock even when a test fails midway, so that a fake one does not reach the
    // next test.
    vi.useRealTimers();
  });

  it('shows nothing while hidden', () => {
    const { host } = render();
    expect(host.textContent?.trim()).toBe('');
  });

  it('shows a message as text, honouring only its line breaks', () => {
    const { host, overlay, refresh } = render();
    overlay.showLoading('Enviando <b>fotos</b><br>aguarde\n<img src=x onerror=alert(1)>', false);
    refresh();
    const message = host.querySelector('.message')!;
    expect(message.querySelectorAll('b, img')).toHaveLength(0);
    // One break comes from the br tag and one from the newline; the b and img tags stay as visible
    // characters.
    expect(message.querySelectorAll('br')).toHaveLength(2);
    expect(message.textContent).toContain('Enviando <b>fotos</b>');
    expect(message.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(host.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows a back-end error text handed to MiscServ as text', () => {
    // The clock is replaced before the message is shown, so timers started from here on wait for
    // the test.
    vi.useFakeTimers();
    const { host, refresh } = render();
    TestBed.inject(MiscServ).showError(`Erro: ${HOSTILE}`);
    refresh();
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain(HOSTILE);
  });

  it('hides the overlay from its cancel link', () => {
    vi.useFakeTimers();
    const { host, overlay, refresh } = render();
    // With 1000 as the second argument the cancel button is absent at first and present once 1000
    // ms have passed.
    overlay.showLoading('Carregando', 1000);
    refresh();
    expect(host.querySelector('button.cancel')).toBeNull();
    vi.advanceTimersByTime(1000);
    refresh();
    const cancel = host.querySelector<HTMLButtonElement>('button.cancel')!;
    expect(cancel.textContent?.trim()).toBe('× Cancelar');
    cancel.click();
    expect(overlay.view()).toBeNull();
  });

  it('offers the server switch to a long press only, on the reconnect view', () => {
    vi.useFakeTimers();
    const root = TestBed.inject(RootScope);
    const switchServer = vi.spyOn(root, 'switchServer');
    const { host, overlay, refresh } = render();
    overlay.showReconnect('Aguardando conexão com internet');
    refresh();
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelector('.message')!.textContent?.trim()).toBe('Aguardando conexão com internet');
    const control = host.querySelector<HTMLButtonElement>('button.switch-server')!;
    control.dispatchEvent(new Event('pointerdown'));
    // Released halfway through the required time. The clock then runs a full LONG_PRESS_MS more,
    // which would expose a press timer that the release had failed to stop.
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    control.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(switchServer).not.toHaveBeenCalled();
    // The same press held for the whole time, with no release, calls the switch exactly once.
    control.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(switchServer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a message, which says it all', 'Baixando...', 'Baixando...'],
    ['without one, which a screen reader still hears as the wait', '', 'Por favor aguarde...'],
  ])('reads a loading view %s; the spinner itself is not read', (_case, message, heard) => {
    const { host, overlay, refresh } = render();
    overlay.showLoading(message, false);
    refresh();
    const status = host.querySelector('[role="status"]')!;
    expect(status.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(status.textContent?.trim()).toBe(heard);
    // The visually hidden text stands in only where there is no message; beside a visible message
    // it would make a screen reader hear the wait twice.
    expect(host.querySelectorAll('.mx-visually-hidden')).toHaveLength(message ? 0 : 1);
  });

  it('is put on the page once, in the drawing that first shows something, and follows the overlay', async () => {
    // The provider has to be registered before the first inject, which creates the injector and
    // closes the configuration.
    TestBed.configureTestingModule({ providers: [provideLoadingOverlay()] });
    const overlay = TestBed.inject(LoadingOverlay);
    const app = TestBed.inject(ApplicationRef);
    // A drawing with nothing to show must leave the body without the element.
    app.tick();
    expect(document.body.querySelectorAll('mx-loading')).toHaveLength(0);
    overlay.showText('Olá');
    app.tick();
    // This list is a snapshot, so its first entry remains the element created here. Finding the
    // later text in that same entry, with the count still one, shows that hiding and showing again
    // reuses it.
    const elements = document.body.querySelectorAll('mx-loading');
    expect(elements).toHaveLength(1);
    expect(elements[0].textContent).toContain('Olá');
    overlay.hide();
    app.tick();
    overlay.showText('De novo');
    app.tick();
    expect(document.body.querySelectorAll('mx-loading')).toHaveLength(1);
    expect(elements[0].textContent).toContain('De novo');
    // The element sits directly in the document body, outside any fixture, so the test takes it
    // out itself; left there, it would be counted by a later query of the body.
    elements[0].remove();
  });
});
