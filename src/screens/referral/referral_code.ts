/*
 * Works out a user's referral code and link from a user record and words the invitation that
 * shares them. Both readers prefer a code that was sent and otherwise cut one from the user id;
 * they differ when nothing is found, as the server reader throws and the stored one answers "N/A".
 */
import { isJsonObject, readOptionalText, type JsonFields } from '../../models/json_reader';

export interface ReferralDetails {
  referralCode: string;
  referralLink: string;
}

function shortId(id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  // An id too short to cut is as unreadable as a missing record.
  if (id.length < 8) throw new Error(`user id "${id}" is too short for a code`);
  return id.slice(0, 8).toUpperCase();
}

/** The code and link from the server's copy of the user, falling back to the stored id. */
export function detailsFromServer(data: unknown, stored: JsonFields): ReferralDetails {
  if (!isJsonObject(data)) throw new Error('profile data is not an object');
  // The order matters: a short id from the server throws inside shortId, so the stored id is tried
  // only when the server sends neither code nor id.
  const code =
    readOptionalText(data, 'referralCode', 'User') ??
    shortId(readOptionalText(data, '_id', 'User')) ??
    shortId(readOptionalText(stored, '_id', 'User'));
  if (code === undefined) throw new Error('no referral code or id');
  return { referralCode: code, referralLink: readOptionalText(data, 'referralLink', 'User') ?? '' };
}

export function detailsFromStored(stored: JsonFields): ReferralDetails {
  return {
    referralCode: readOptionalText(stored, 'referralCode', 'User') ?? shortId(readOptionalText(stored, '_id', 'User')) ?? 'N/A',
    referralLink: readOptionalText(stored, 'referralLink', 'User') ?? '',
  };
}

export function invitationText({ referralCode, referralLink }: ReferralDetails): string {
  // The link replaces the code when there is one; an empty link means none was sent.
  const invite =
    referralLink !== ''
      ? `Join me on Morvo! Use my referral link: ${referralLink}`
      : `Join me on Morvo! Use my referral code: ${referralCode}`;
  return `${invite}\n\nDownload the app and start winning!`;
}
