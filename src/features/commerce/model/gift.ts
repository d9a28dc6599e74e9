import { asBool, asString, type JsonMap } from '@/shared/utils/json';

/** The result of a gift paid from the wallet. */
export interface Gift {
  readonly recipientName: string | null;
  /** The recipient has an account and is enrolled now. */
  readonly isDelivered: boolean;
}

export const Gift = {
  fromJson(map: JsonMap): Gift {
    return {
      recipientName: asString(map['recipient_name']),
      isDelivered: asBool(map['delivered']) || asBool(map['is_delivered']),
    };
  },
};
