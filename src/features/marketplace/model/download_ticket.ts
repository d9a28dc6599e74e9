import { asString, type JsonMap } from '@/shared/utils/json';

/** A short-lived link to a bought download. */
export interface DownloadTicket {
  readonly url: string;
}

export const DownloadTicket = {
  // "filename" and "expires_at" are sent too but not kept.
  fromJson(map: JsonMap): DownloadTicket {
    return { url: asString(map['url']) ?? '' };
  },
};
