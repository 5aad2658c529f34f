const two = (n: number): string => String(n).padStart(2, '0');

/** A film named after the moment: local `dd/mm/yyyy hh:mm:ss`. */
export function filmTitle(now: Date): string {
  const date = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${String(now.getFullYear()).padStart(4, '0')}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}
