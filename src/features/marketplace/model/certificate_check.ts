import { asBool, asDate, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** The server's verdict on one certificate code. */
export interface CertificateCheck {
  readonly isValid: boolean;
  readonly title: string | null;
  readonly holderName: string | null;
  readonly courseTitle: string | null;
  readonly issuedAt: Date | null;
  /** Present when the certificate was withdrawn. */
  readonly revokedAt: Date | null;
}

export const CertificateCheck = {
  // "code", "type" and "download_url" are sent too but not kept.
  fromJson(map: JsonMap): CertificateCheck {
    return {
      isValid: asBool(map['is_valid']),
      title: asString(map['title']),
      holderName: asString(map['holder_name']),
      courseTitle: asString(asMap(map['course'])['title']),
      issuedAt: asDate(map['issued_at']),
      revokedAt: asDate(map['revoked_at']),
    };
  },
};
