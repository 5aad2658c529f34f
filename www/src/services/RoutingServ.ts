import { Injectable } from '@angular/core';
import type { RawParams, StateDeclaration } from '@uirouter/core';

/** What the routing callback answers: go on, stay, or the name of a state to go to instead. */
export type RoutingAnswer = boolean | string;
/** Sees the target state and the parameters of the change, so that a cancelled change can be repeated whole. */
export type RoutingCallback = (toState: StateDeclaration, toParams: RawParams) => RoutingAnswer;

/** One slot for the screen or dialog that must see, and may veto, every change of screen. */
@Injectable({ providedIn: 'root' })
export class RoutingServ {
  private callback: RoutingCallback | undefined;

  registerCb(func: RoutingCallback): void {
    this.callback = func;
  }

  executeCb(toState: StateDeclaration, toParams: RawParams = {}): RoutingAnswer {
    return this.callback ? this.callback(toState, toParams) : true;
  }

  deregisterCb(): void {
    this.callback = undefined;
  }

  /** The callback in the slot now, so that a dialog opened over another can put that one back when it closes. */
  currentCb(): RoutingCallback | undefined {
    return this.callback;
  }
}
