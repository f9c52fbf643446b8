/** What each slot of the floating bar holds: an item index, or 'center'. */
export function floatingSlots(
  itemCount: number,
  hasCenter: boolean,
  centerIndex: number,
): readonly (number | 'center')[] {
  if (!hasCenter) return Array.from({ length: itemCount }, (_, i) => i);
  const slots: (number | 'center')[] = [];
  for (let slot = 0; slot < itemCount + 1; slot++) {
    if (slot === centerIndex) slots.push('center');
    else slots.push(slot > centerIndex ? slot - 1 : slot);
  }
  return slots;
}
