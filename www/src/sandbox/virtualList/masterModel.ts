import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { MiscServ } from '../../services/MiscServ';
import { filterPets, petRecords, type Pet } from './petRecords';

export const PET_ROW_PX = 90;
/** Rows drawn beyond each edge of the view. */
const OVERSCAN_ROWS = 3;
const FALLBACK_VIEW_PX = 640;

/** The demo's master list: every record, filtered as typed, drawn only where it is in view. */
@Injectable()
export class VirtualListMasterModel {
  private readonly misc = inject(MiscServ);
  readonly query = signal('');
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(FALLBACK_VIEW_PX);

  readonly shown = computed(() => filterPets(petRecords(), this.query()));
  readonly totalHeight = computed(() => this.shown().length * PET_ROW_PX);
  readonly rows = computed(() => {
    const from = Math.max(0, Math.floor(this.scrollTop() / PET_ROW_PX) - OVERSCAN_ROWS);
    const to = Math.min(this.shown().length, Math.ceil((this.scrollTop() + this.viewHeight()) / PET_ROW_PX) + OVERSCAN_ROWS);
    return this.shown()
      .slice(from, to)
      .map((pet, n) => ({ pet, top: (from + n) * PET_ROW_PX }));
  });

  search(text: string): void {
    this.query.set(text);
  }

  scrolled(top: number, height: number): void {
    this.scrollTop.set(top);
    if (height) this.viewHeight.set(height);
  }

  openDetail(pet: Pet): void {
    void this.misc.goTo(STATE.sandboxVirtualListDetail, undefined, { petsId: String(pet.id) });
  }
}
