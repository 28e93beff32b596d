/*
 * Fixes the feed's colours, height, radius and padding on the shared CategoryChip; it holds no
 * state, so the caller decides which chip is selected and what a tap does.
 */
import { h, r, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { CategoryChip } from '../core/ui/CategoryChip';

/** A category of the feed: brand red while selected, light grey otherwise. */
export function FeedCategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <CategoryChip
      label={label}
      selected={selected}
      selectedColor={AppColors.brandRed}
      unselectedColor="#EDEAEA"
      selectedTextColor={AppColors.white}
      unselectedTextColor="#4A494F"
      height={h(26)}
      radius={r(25)}
      padding={{ paddingHorizontal: w(14) }}
      onTap={onTap}
    />
  );
}
