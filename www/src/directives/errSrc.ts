import { Directive, ElementRef, inject, input } from '@angular/core';
import { pictureAddress } from '../filters/pictureAddress';

/** A picture that fails to load shows the fall-back picture instead, once: a failing fall-back stays failed. */
@Directive({
  selector: 'img[mxErrSrc]',
  host: { '(error)': 'onError()' },
})
export class ErrSrc {
  /** Address of the fall-back picture. */
  readonly mxErrSrc = input.required<string>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private swapped = false;

  protected onError(): void {
    if (this.swapped) return;
    const fallback = pictureAddress(this.mxErrSrc());
    if (!fallback) return;
    this.swapped = true;
    this.image.nativeElement.src = fallback;
  }
}
