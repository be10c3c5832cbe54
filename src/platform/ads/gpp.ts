// The header of an IAB Global Privacy Platform string, as Google's consent SDK keeps it on the
// phone (IABGPP_HDR_GppString): which privacy laws' sections the string holds. Only the header
// is read, in the IAB's GPP string format: base64url, then 6 bits of type (3, a header), 6 of
// version (1), and the section ids as a Fibonacci-coded range.

const base64Url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The GPP sections of the US privacy laws: 6 the US Privacy string, 7 the national section, 8 to
 * 27 the states' own (IAB's section registry).
 */
const usSections = { first: 6, last: 27 } as const;

/** Reads a string of bits from the front. */
function bitReader(bits: string) {
  let at = 0;
  const bit = (): number => {
    if (at >= bits.length) throw new RangeError('The GPP header ends too soon.');
    return bits.charCodeAt(at++) - 48;
  };
  return {
    int(width: number): number {
      let value = 0;
      for (let i = 0; i < width; i++) value = value * 2 + bit();
      return value;
    },
    /** A Fibonacci-coded integer: one bit per Fibonacci number (1, 2, 3, 5 …), ended by "11". */
    fibonacci(): number {
      let value = 0;
      let [term, next] = [1, 2];
      let previous = 0;
      for (;;) {
        const current = bit();
        if (current === 1 && previous === 1) return value;
        if (current === 1) value += term;
        [term, next] = [next, term + next];
        previous = current;
      }
    },
  };
}

/** The section ids the header of `gpp` lists, in order; null when it is no GPP string. */
export function gppSectionIds(gpp: string): number[] | null {
  const header = gpp.split('~')[0] ?? '';
  if (!/^[A-Za-z0-9_-]+$/.test(header)) return null;
  const bits = [...header].map((c) => base64Url.indexOf(c).toString(2).padStart(6, '0')).join('');
  try {
    const read = bitReader(bits);
    if (read.int(6) !== 3 || read.int(6) !== 1) return null;
    const ids: number[] = [];
    let last = 0;
    for (let entries = read.int(12); entries > 0; entries--) {
      const isRange = read.int(1) === 1;
      const first = last + read.fibonacci();
      last = isRange ? first + read.fibonacci() : first;
      for (let id = first; id <= last; id++) ids.push(id);
    }
    return ids;
  } catch {
    return null;
  }
}

/** Whether `gpp` holds a section of a US privacy law. */
export function hasUsSection(gpp: string | null | undefined): boolean {
  const ids = gpp ? gppSectionIds(gpp) : null;
  return !!ids?.some((id) => id >= usSections.first && id <= usSections.last);
}
