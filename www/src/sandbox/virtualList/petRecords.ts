/** One demo record of the virtual-list demo. */
export interface Pet {
  id: number;
  firstName: string;
}

export const PET_COUNT = 3000;

/** The demo's records: ids 0 to 2999, each named "Name" and its id. Made once, on first use. */
let made: readonly Pet[] | undefined;
export function petRecords(): readonly Pet[] {
  made ??= Array.from({ length: PET_COUNT }, (_, id) => ({ id, firstName: `Name${id}` }));
  return made;
}

export function findPet(petsId: string): Pet | undefined {
  return petRecords().find((pet) => String(pet.id) === petsId);
}

/** The records whose name or id holds the query, ignoring case. */
export function filterPets(pets: readonly Pet[], query: string): readonly Pet[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return pets;
  return pets.filter((pet) => pet.firstName.toLowerCase().includes(wanted) || String(pet.id).includes(wanted));
}
