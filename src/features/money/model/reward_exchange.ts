/** The answer to a points exchange: only the envelope's message is kept. */
export interface RewardExchange {
  readonly message: string | null;
}
