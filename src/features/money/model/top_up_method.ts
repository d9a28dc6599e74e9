import { asString, type JsonMap } from '@/shared/utils/json';

/** A way to pay for a wallet top-up. */
export interface TopUpMethod {
  /** Sent as "gateway" when charging. */
  readonly key: string;
  readonly title: string;
  readonly logo: string | null;
}

export const TopUpMethod = {
  fromJson(map: JsonMap): TopUpMethod {
    const key = asString(map['key']);
    return {
      key: key ?? '',
      title: asString(map['title']) ?? key ?? 'Payment method',
      logo: asString(map['logo']),
    };
  },
};
