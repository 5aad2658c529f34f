import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIView } from '@uirouter/angular';
import { STATE } from './app.stateNames';
import { PlaceholderPage } from './pages/placeholder/placeholder';
import { FramePage } from './pages/frame/frame';

/** Stands in for the router's view container, which needs a running router; it must carry the router's tag. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'ui-view', template: '' })
class ChildView {}

/** The classes on the child view, in any order (the class binding keeps none). */
function childViewClasses(page: Type<unknown>, stateName: string): string[] {
  TestBed.overrideComponent(page, { remove: { imports: [UIView] }, add: { imports: [ChildView] } });
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('stateName', stateName);
  fixture.detectChanges();
  return [...((fixture.nativeElement as HTMLElement).querySelector('ui-view')?.classList ?? [])].sort();
}

describe('the pages that stand for any state', () => {
  it.each([
    [FramePage, STATE.albumManager, 'albummanager main-albummanager'],
    [FramePage, STATE.gallery, 'main-home-gallery page-gallery page'],
    [FramePage, STATE.friend, 'main-home-friend'],
    [FramePage, STATE.admin, ''],
    [PlaceholderPage, STATE.search, 'main-home-search'],
    // A screen without children of its own marks nothing, whichever frame holds it.
    [PlaceholderPage, STATE.searchUser, ''],
    [PlaceholderPage, STATE.friendMovie, ''],
  ])('%o page for %s marks its child view with "%s"', (page, name, classes) => {
    expect(childViewClasses(page, name)).toEqual(classes.split(' ').filter(Boolean).sort());
  });
});
