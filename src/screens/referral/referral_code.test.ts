/*
 * Checks where a referral code comes from, in order of preference, for the server's copy and for
 * the stored one, and which inputs throw instead of giving a code. The invitation text is tested
 * apart, from ready-made details.
 */
import { detailsFromServer, detailsFromStored, invitationText } from './referral_code';

/**
 * Long enough to cut: its first eight characters, upper-cased, are the 65F1A2B3 expected below.
 */
const ID = '65f1a2b3c4d5e6f708192a3b';

describe('referral details', () => {
  it.each([
    ['the server code as sent', { referralCode: 'asha-42', referralLink: 'https://x/r?c=1' }, {}, { referralCode: 'asha-42', referralLink: 'https://x/r?c=1' }],
    ['the server id cut and upper-cased', { _id: ID }, {}, { referralCode: '65F1A2B3', referralLink: '' }],
    ['the stored id when the server sends none', {}, { _id: ID }, { referralCode: '65F1A2B3', referralLink: '' }],
  ])('server: %s', (_case, data, stored, expected) => expect(detailsFromServer(data, stored)).toEqual(expected));

  it.each([
    ['an id shorter than 8', { _id: 'abc' }],
    ['a code that is no text', { referralCode: 7 }],
    ['data that is no object', 'x'],
  ])('server: fails on %s, so the stored copy is used', (_case, data) => {
    expect(() => detailsFromServer(data, {})).toThrow();
  });

  // With neither code nor id the stored reader ends at "N/A", where the server reader throws.
  it.each([
    [{ referralCode: 'K1', referralLink: 'L' }, { referralCode: 'K1', referralLink: 'L' }],
    [{ _id: ID }, { referralCode: '65F1A2B3', referralLink: '' }],
    [{}, { referralCode: 'N/A', referralLink: '' }],
  ])('stored %j', (stored, expected) => expect(detailsFromStored(stored)).toEqual(expected));

  // "N/A" stands for an absent id only; one that is present but under eight characters still
  // throws.
  it('short stored id fails', () => expect(() => detailsFromStored({ _id: 'abc' })).toThrow());
});

it.each([
  [{ referralCode: 'K1', referralLink: '' }, 'Join me on Morvo! Use my referral code: K1\n\nDownload the app and start winning!'],
  [{ referralCode: 'K1', referralLink: 'https://x/r' }, 'Join me on Morvo! Use my referral link: https://x/r\n\nDownload the app and start winning!'],
])('invitation for %j', (details, text) => expect(invitationText(details)).toBe(text));
