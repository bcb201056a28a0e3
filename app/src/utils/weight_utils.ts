/** The three weight units, in the order the unit picker lists them (1 斤 = 500 g = 0.5 kg). */
export const WEIGHT_UNITS = ['kg', 'g', '斤'] as const;

export type WeightUnit = (typeof WEIGHT_UNITS)[number];

/**
 * Two decimals as a fixed-point text read back: the double's exact value decides and an exact half goes
 * away from zero (what `toFixed` does), so 1.005 gives 1.0 and 0.125 gives 0.13.
 */
export function roundTwo(value: number): number {
  return Number(value.toFixed(2));
}

/** Conversions between the weight units; a converted result has two decimals, an unchanged one is as given. */
export class WeightUtils {
  /** From kilograms to the target unit. */
  static conversionKg(unit: string, weight: number): number {
    if (unit === 'g') return roundTwo(weight * 1000);
    if (unit === '斤') return roundTwo(weight * 2);
    return weight;
  }

  /** From grams to the target unit. */
  static conversionG(unit: string, weight: number): number {
    if (unit === 'kg') return roundTwo(weight / 1000);
    if (unit === '斤') return roundTwo(weight / 500);
    return weight;
  }

  /** From 斤 to the target unit. */
  static conversionJin(unit: string, weight: number): number {
    if (unit === 'kg') return roundTwo(weight * 0.5);
    if (unit === 'g') return roundTwo(weight * 500);
    return weight;
  }

  /** A weight held in `from` expressed in `to`; "g" and "kg" pick their own operation, any other unit 斤's. */
  static convert(from: string, to: string, weight: number): number {
    if (from === to) return weight;
    if (from === 'g') return WeightUtils.conversionG(to, weight);
    if (from === 'kg') return WeightUtils.conversionKg(to, weight);
    return WeightUtils.conversionJin(to, weight);
  }
}
