import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A support department a ticket is addressed to. */
export interface Department {
  readonly id: number;
  readonly name: string;
}

export const Department = {
  fromJson(map: JsonMap): Department {
    return { id: asInt(map['id']), name: asString(map['name']) ?? 'General' };
  },
};
