import { useState } from 'react';
import type { AsyncValue } from '@/core/providers/async_value';
import type { Paginated } from '@/shared/models/page_meta';

/**
 * The last page a list answered: it still counts (for its options and its count) while a new
 * one loads or after a failed reload. None before the first answer.
 */
export function useKeptPage<T>(value: AsyncValue<Paginated<T>>): Paginated<T> | null {
  const [kept, setKept] = useState<Paginated<T> | null>(null);
  if (value.kind === 'data' && value.value !== kept) setKept(value.value);
  return value.kind === 'data' ? value.value : kept;
}
