import { Injectable } from '@angular/core';
import type { StateDeclaration } from '@uirouter/core';

/** What the routing callback answers: go on, stay, or the name of a state to go to instead. */
export type RoutingAnswer = boolean | string;
export type RoutingCallback = (toState: StateDeclaration) => RoutingAnswer;

/** One slot for the screen or dialog that must see, and may veto, every change of screen. */
@Injectable({ providedIn: 'root' })
export class RoutingServ {
  private callback: RoutingCallback | undefined;

  registerCb(func: RoutingCallback): void {
    this.callback = func;
  }

  executeCb(toState: StateDeclaration): RoutingAnswer {
    return this.callback ? this.callback(toState) : true;
  }

  deregisterCb(): void {
    this.callback = undefined;
  }
}
