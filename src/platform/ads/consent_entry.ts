// Which law's words the privacy entry takes, on every platform, from the IAB keys that Google's
// consent SDK keeps on the phone at the moment they are read.
import { hasUsSection } from './gpp';
import type { ConsentEntry } from './types';

/** The IAB keys as read now: never kept, since an answer or a new launch can rewrite them. */
export interface ConsentKeys {
  /** `IABTCF_gdprApplies` is 1 (the library reads an absent key as 0). */
  gdprApplies: boolean;
  /** `IABGPP_HDR_GppString`, null while none is kept (or it could not be read). */
  gppString: string | null;
}

/**
 * The entry's law and the key that chose it. The EEA's words only where the TCF applies. UMP
 * writes the GPP string only once the user has made a US-states decision, and in a US state the
 * message is shown only from the entry, so a US user has no GPP string before the first answer:
 * wherever an entry is required and the TCF does not apply, the two messages this app publishes
 * leave the US states' (docs/decisions.md#the-privacy-entrys-words).
 */
export function entryFor({ gdprApplies, gppString }: ConsentKeys): {
  entry: ConsentEntry;
  why: string;
} {
  if (gdprApplies) return { entry: 'eea', why: 'IABTCF_gdprApplies is 1' };
  if (hasUsSection(gppString)) {
    return { entry: 'us-states', why: 'IABGPP_HDR_GppString holds a US section' };
  }
  return {
    entry: 'us-states',
    why: 'IABTCF_gdprApplies is not 1 and IABGPP_HDR_GppString holds no US section',
  };
}
