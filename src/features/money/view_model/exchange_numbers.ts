/** What the exchange panel offers for a summary and the learner's pick. */
export interface ExchangeNumbers {
  /** The largest whole multiple of the unit the learner can exchange; 0 below one unit. */
  readonly maximum: number;
  /** The amount the panel stands at, 0 ..= maximum. */
  readonly amount: number;
  /** The slider's stops between unit and maximum, 1 ..= 1000. */
  readonly divisions: number;
}

export function exchangeNumbers(
  available: number,
  unit: number,
  picked: number | null,
): ExchangeNumbers {
  const maximum = Math.max(0, Math.floor(available / unit)) * unit;
  const start = picked ?? (maximum >= 1 ? unit : 0);
  return {
    maximum,
    amount: Math.min(maximum, Math.max(0, start)),
    divisions: Math.min(1000, Math.max(1, Math.floor(maximum / unit))),
  };
}

/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
