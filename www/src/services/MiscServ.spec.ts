import { TestBed } from '@angular/core/testing';
import { mxLocal } from '../settings';
import { LoadingOverlay } from '../widget/loading/LoadingOverlay';
import { MiscServ } from './MiscServ';

describe('MiscServ loading overlay', () => {
  let misc: MiscServ;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    vi.useFakeTimers();
    misc = TestBed.inject(MiscServ);
    overlay = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => {
    delete mxLocal().defaultTimeout;
    vi.useRealTimers();
  });

  const loading = (message: string, spinner = true) => ({ message, spinner, cancelLink: false, switchServer: false });
  const withLink = (message: string) => ({ message, spinner: true, cancelLink: true, switchServer: false });

  it('shows the spinner alone and, after the REST time-out, the cancel link', () => {
    misc.showLoading();
    expect(overlay.view()).toEqual(loading(''));
    vi.advanceTimersByTime(29_999);
    expect(overlay.view()).toEqual(loading(''));
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toEqual(withLink(''));
  });

  it('takes the cancel-link delay from the build settings when none is given', () => {
    mxLocal().defaultTimeout = 12_000;
    misc.showLoading('Carregando', 0);
    vi.advanceTimersByTime(12_000);
    expect(overlay.view()).toEqual(withLink('Carregando'));
  });

  it('never shows the cancel link with a delay of false', () => {
    misc.showLoading('Enviando', false);
    vi.advanceTimersByTime(120_000);
    expect(overlay.view()).toEqual(loading('Enviando'));
  });

  it('shows no cancel link once hidden before the delay', () => {
    misc.showLoading('', 10_000);
    vi.advanceTimersByTime(5000);
    misc.hideLoading();
    expect(overlay.view()).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(overlay.view()).toBeNull();
  });

  it('counts the delay from the latest show', () => {
    misc.showLoading('first');
    vi.advanceTimersByTime(20_000);
    misc.showLoading('second');
    vi.advanceTimersByTime(29_999);
    expect(overlay.view()).toEqual(loading('second'));
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toEqual(withLink('second'));
  });

  it('shows the message alone with hideLoader, and the link with the spinner', () => {
    misc.showLoading('Só texto', 1000, true);
    expect(overlay.view()).toEqual(loading('Só texto', false));
    vi.advanceTimersByTime(1000);
    expect(overlay.view()).toEqual(withLink('Só texto'));
  });
});
