import { asBool, asInt, asMapList, type JsonMap } from '@/shared/utils/json';
import { RewardEntry } from './reward_entry';

/** The learner's reward points and how they were earned. */
export interface Rewards {
  readonly available: number;
  readonly earned: number;
  readonly spent: number;
  /** Whether points can be exchanged for wallet credit at all. */
  readonly exchangeable: boolean;
  /** Points that make one unit of wallet credit; 1 ..= 2^30. */
  readonly exchangeUnit: number;
  readonly history: readonly RewardEntry[];
}

const maxUnit = 2 ** 30;

export const Rewards = {
  /** No points yet: the state before the first answer. */
  empty: {
    available: 0,
    earned: 0,
    spent: 0,
    exchangeable: false,
    exchangeUnit: 200,
    history: [],
  } as Rewards,

  fromJson(map: JsonMap): Rewards {
    return {
      available: asInt(map['available']),
      earned: asInt(map['earned']),
      spent: asInt(map['spent']),
      exchangeable: asBool(map['exchangeable']),
      exchangeUnit: Math.min(maxUnit, Math.max(1, asInt(map['exchange_unit'], 200))),
      history: asMapList(map['history']).map((m) => RewardEntry.fromJson(m)),
    };
  },
};
