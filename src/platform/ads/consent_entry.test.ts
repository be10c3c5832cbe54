// Which law's words the privacy entry takes, from the IAB keys as UMP leaves them: the EEA's
// wherever the TCF applies, whatever GPP string is kept beside it (a user who travelled, or a
// browser stand-in that kept its string), the US states' everywhere else an entry is asked for.
import { eeaDecisionGpp, usDecisionGpp } from '../../../fakes/native_ads';
import { entryFor } from './consent_entry';

describe('the privacy entry', () => {
  it.each([
    ['the TCF applies, no GPP string yet', true, null, 'eea', 'IABTCF_gdprApplies is 1'],
    [
      'the TCF applies, a US section kept from a US decision',
      true,
      usDecisionGpp,
      'eea',
      'IABTCF_gdprApplies is 1',
    ],
    ['the TCF applies, its own GPP string', true, eeaDecisionGpp, 'eea', 'IABTCF_gdprApplies is 1'],
    [
      'a US decision made',
      false,
      usDecisionGpp,
      'us-states',
      'IABGPP_HDR_GppString holds a US section',
    ],
    [
      'no decision yet outside the EEA',
      false,
      null,
      'us-states',
      'IABTCF_gdprApplies is not 1 and IABGPP_HDR_GppString holds no US section',
    ],
    [
      'an EEA decision kept after travel out of it',
      false,
      eeaDecisionGpp,
      'us-states',
      'IABTCF_gdprApplies is not 1 and IABGPP_HDR_GppString holds no US section',
    ],
  ] as const)('%s: the %4s entry', (_name, gdprApplies, gppString, entry, why) => {
    expect(entryFor({ gdprApplies, gppString })).toEqual({ entry, why });
  });
});
