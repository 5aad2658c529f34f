import { Injectable } from '@angular/core';

export type BgTask = () => unknown;

/** Keeps tasks put aside for later (a second try at a failed film discard). */
@Injectable({ providedIn: 'root' })
export class BgTaskManager {
  private readonly tasks: BgTask[] = [];

  add(task: BgTask): void {
    this.tasks.push(task);
  }

  /** How many tasks wait. */
  get size(): number {
    return this.tasks.length;
  }
}
