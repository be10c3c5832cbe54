// The GPP header as IAB's own encoder writes it (@iabgpp/cmpapi, a test dependency only).
import { GppModel } from '@iabgpp/cmpapi';

import { gppSectionIds, hasUsSection } from './gpp';

/** A GPP string with a section of each name, as a consent SDK would keep it. */
function gppWith(...sections: string[]): string {
  const model = new GppModel();
  // Setting a field adds its section; Rhode Island's newer section has no plain Version.
  for (const section of sections)
    model.setFieldValue(section, section === 'usri' ? 'MspaVersion' : 'Version', 1);
  return model.encode();
}

describe('the GPP header', () => {
  it.each<[string, string[], boolean]>([
    ['the EU TCF alone', ['tcfeuv2'], false],
    ['the Canadian TCF alone', ['tcfcav1'], false],
    ['the US Privacy string', ['uspv1'], true],
    ['the US national section', ['usnat'], true],
    ['the last state section', ['usri'], true],
    ['the EU TCF with California', ['tcfeuv2', 'usca'], true],
    ['a run of state sections, coded as a range', ['usva', 'usco', 'usut', 'usct'], true],
    ['sections apart and in a run', ['tcfeuv2', 'usnat', 'usca', 'usva', 'ustx'], true],
  ])('reads %s as IAB encodes it', (_name, sections, us) => {
    const gpp = gppWith(...sections);
    expect(gppSectionIds(gpp)).toEqual(new GppModel(gpp).getSectionIds());
    expect(hasUsSection(gpp)).toBe(us);
  });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['an empty string', ''],
    ['a TCF string, not a GPP one', 'CQvlDgAQvlDgAAAAAAENAAFgAAAAAAAAA'],
    ['a header cut short', 'DBAB'],
    ['characters outside base64url', 'DB+B/w~1Y--'],
  ])('finds no US section in %s', (_name, gpp) => {
    expect(hasUsSection(gpp)).toBe(false);
  });
});
