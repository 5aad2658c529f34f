import { Injectable, signal } from '@angular/core';
import type { MoviemakerData } from '../../models/Moviemaker';
import type { Cancel } from '../../services/ScreenLifetime';

/**
 * The wizard's keyword tags as the content screen and its tag-list dialog see them. Each change
 * writes a new list into the wizard data, in the order entered; the same tag may stand twice.
 */
@Injectable()
export class TagListState {
  private data: MoviemakerData | undefined;
  /** How the open dialog closes as its "pronto" does; none while it is closed. */
  private closer: (() => void) | undefined;

  readonly tags = signal<readonly string[]>([]);

  /** Takes the wizard data; a record without tags gets an empty list. */
  bind(data: MoviemakerData): void {
    data.tags ??= [];
    this.data = data;
    this.tags.set(data.tags);
  }

  /** Appends the text when there is one; says whether it did. */
  add(text: string | null | undefined): boolean {
    if (!text || !this.data) return false;
    this.write([...(this.data.tags ?? []), text]);
    return true;
  }

  remove(index: number): void {
    if (!this.data) return;
    this.write((this.data.tags ?? []).filter((_tag, at) => at !== index));
  }

  /** The keyword button's text: the tags joined, or none while there are none. */
  summary(): string {
    return this.tags().join(', ');
  }

  isOpen(): boolean {
    return this.closer !== undefined;
  }

  /** The open dialog registers how it closes; the returned function forgets it. */
  attach(closer: () => void): Cancel {
    this.closer = closer;
    return () => {
      if (this.closer === closer) this.closer = undefined;
    };
  }

  /** Closes the open dialog as its "pronto" does; nothing when none is open. */
  closeAsDone(): void {
    const closer = this.closer;
    this.closer = undefined;
    closer?.();
  }

  private write(list: string[]): void {
    if (!this.data) return;
    this.data.tags = list;
    this.tags.set(list);
  }
}
