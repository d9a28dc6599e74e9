/*
 * Reads the payment options from the server's answer into one common shape, whichever of the three
 * places they came from. Parsing fills in default keys and titles for the wallet and the offline
 * method, while a gateway must bring its own key or be dropped. The flattened list and the
 * emptiness check both work from the parsed record, so they agree on what can be chosen.
 */
import { Money } from '@/shared/models/money';
import { asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** Where the method stood in the answer; it has no wire form. */
export type PaymentKind = 'wallet' | 'gateway' | 'offline';

export interface PaymentMethod {
  /** Sent as "gateway" when paying. */
  readonly key: string;
  readonly kind: PaymentKind;
  readonly title: string | null;
  /** Gateways only. */
  readonly logo: string | null;
  /** The offline method only. */
  readonly note: string | null;
  /** The wallet only. */
  readonly balance: Money | null;
}

/** What the learner can pay with. */
export interface PaymentMethods {
  readonly wallet: PaymentMethod | null;
  /**
   * Server order is kept and no key is empty, but keys are not checked for duplicates, among
   * themselves or against the wallet and offline keys.
   */
  readonly gateways: readonly PaymentMethod[];
  readonly offline: PaymentMethod | null;
}

/**
 * Treats an empty object like a missing one. Without this, `{}` would yield a method made up
 * entirely of the defaults below.
 */
function filled(value: unknown): JsonMap | null {
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null;
}

export const PaymentMethods = {
  fromJson(map: JsonMap): PaymentMethods {
    const wallet = filled(map['wallet']);
    const offline = filled(map['offline']);
    return {
      wallet:
        wallet === null
          ? null
          : {
              key: asString(wallet['key']) ?? 'wallet',
              kind: 'wallet',
              title: asString(wallet['title']) ?? 'Wallet balance',
              logo: null,
              note: null,
              balance: Money.from(wallet, 'balance'),
            },
      gateways: asMapList(map['gateways'])
        .map((g): PaymentMethod => ({
          key: asString(g['key']) ?? '',
          kind: 'gateway',
          title: asString(g['title']) ?? asString(g['name']),
          logo: asString(g['logo']),
          note: null,
          balance: null,
        }))
        .filter((g) => g.key !== ''),
      offline:
        offline === null
          ? null
          : {
              key: asString(offline['key']) ?? 'offline',
              kind: 'offline',
              title: asString(offline['title']) ?? 'Bank transfer',
              logo: null,
              note: asString(offline['note']),
              balance: null,
            },
    };
  },

  /** The wallet, the gateways in order, then the offline method. */
  all(methods: PaymentMethods): PaymentMethod[] {
    return [
      ...(methods.wallet ? [methods.wallet] : []),
      ...methods.gateways,
      ...(methods.offline ? [methods.offline] : []),
    ];
  },

  isEmpty(methods: PaymentMethods): boolean {
    return PaymentMethods.all(methods).length === 0;
  },
};
