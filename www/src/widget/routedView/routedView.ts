import { Directive } from '@angular/core';

/**
 * Marks a routed screen so that it slides in and out: the leaving screen stays in the page until its
 * slide ends, overlapping the entering one. The direction comes from the class the route guard places.
 */
@Directive({
  selector: '[mxRoutedView]',
  host: {
    'animate.enter': 'mx-view-enter',
    'animate.leave': 'mx-view-leave',
  },
})
export class RoutedView {}
