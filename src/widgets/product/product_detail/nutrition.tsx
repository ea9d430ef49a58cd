import { memo } from 'react';
import type { Product } from '../../../models/product/product';

/** The nutrition values a product may carry, in the order the row shows them, with their units. */
const kNutritionLabels: readonly (readonly [key: string, label: string])[] = [
  ['weight', 'грамм'],
  ['kkal_product_nutr', 'ккал'],
  ['protein_product_nutr', 'белки'],
  ['fat_product_nutr', 'жиры'],
  ['uglevod_product_nutr', 'углеводы'],
];

const kGrouped = new Intl.NumberFormat('ru', { maximumFractionDigits: 0 });

/**
 * A nutrition value as the card shows it: a whole number, rounded, its digits grouped by
 * threes the Russian way; an absent value or one that is no number shows 0.
 */
export function formatNutritionValue(value: string | null | undefined): string {
  const text = (value ?? '0').trim();
  const number = text === '' ? NaN : Number(text);
  return kGrouped.format(Number.isFinite(number) ? Math.round(number) : 0);
}

/** The unit under a nutrition value. */
export function _nutritionLabel(key: string): string {
  return kNutritionLabels.find(([k]) => k === key)?.[1] ?? '';
}

/** No nutrition block: no values, or every value exactly "0". */
export function _isEmpty(product: Product): boolean {
  const values = Object.values(product.nutrition ?? {});
  return values.length === 0 || values.every((value) => value === '0');
}

/** The keys the row shows a card for, in the row's order. */
export function _cards(product: Product): string[] {
  const table = product.nutrition ?? {};
  return kNutritionLabels.map(([key]) => key).filter((key) => table[key] != null);
}

export function NutritionCard({ nutritionKey, value }: { nutritionKey: string; value?: string }) {
  return (
    <div className="nutrition-card">
      <strong className="nutrition-value">{formatNutritionValue(value)}</strong>
      <span className="nutrition-label">{_nutritionLabel(nutritionKey)}</span>
    </div>
  );
}

/** The row of weight, calories, proteins, fats and carbohydrates between two grey rules. */
export const Nutrition = memo(function Nutrition({ product }: { product: Product }) {
  if (_isEmpty(product)) return null;
  const table = product.nutrition ?? {};
  return (
    <div className="nutrition">
      {_cards(product).map((key) => (
        <NutritionCard key={key} nutritionKey={key} value={table[key]} />
      ))}
    </div>
  );
});
