// The gate in front of ad requests, as both platforms run it.
import { captureErrorLog } from '../../../jest/error_log';
import { requestGate } from './request_gate';

describe('the request gate', () => {
  it('holds requests until it opens, then sends them oldest first, and the later ones at once', () => {
    const gate = requestGate();
    const sent: string[] = [];
    gate.whenAllowed(() => sent.push('banner'));
    const drop = gate.whenAllowed(() => sent.push('gone'));
    gate.whenAllowed(() => sent.push('interstitial'));
    drop();
    expect([sent, gate.waiting]).toEqual([[], 2]);
    gate.open();
    gate.whenAllowed(() => sent.push('next'));
    expect([sent, gate.waiting]).toEqual([['banner', 'interstitial', 'next'], 0]);
  });

  it.each([
    ['held until it opens', false],
    ['sent at once', true],
  ])('logs a request that throws, %s, and the others still go', (_name, openFirst) => {
    const logged = captureErrorLog();
    const gate = requestGate();
    if (openFirst) gate.open();
    const sent: string[] = [];
    gate.whenAllowed(() => {
      throw new Error('The ad view is gone.');
    });
    gate.whenAllowed(() => sent.push('after'));
    gate.open();
    expect(sent).toEqual(['after']);
    expect(logged).toEqual([[new Error('The ad view is gone.')]]);
  });

  it('closes again with nothing waiting when reset', () => {
    const gate = requestGate();
    const sent: string[] = [];
    gate.whenAllowed(() => sent.push('before'));
    gate.open();
    gate.reset();
    gate.whenAllowed(() => sent.push('after reset'));
    expect([sent, gate.waiting]).toEqual([['before'], 1]);
  });

  it('drops what waited when reset: it never goes out, even once open', () => {
    const gate = requestGate();
    const sent: string[] = [];
    gate.whenAllowed(() => sent.push('held'));
    gate.reset();
    gate.open();
    expect([sent, gate.waiting]).toEqual([[], 0]);
  });

  it('sends the same request made twice twice', () => {
    const gate = requestGate();
    const sent: string[] = [];
    const request = () => sent.push('load');
    gate.whenAllowed(request);
    gate.whenAllowed(request);
    gate.open();
    expect(sent).toEqual(['load', 'load']);
  });
});
