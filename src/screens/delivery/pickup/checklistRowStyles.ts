// The look of a pickup checklist row, shared by its ticked items and its photo item.
import { StyleSheet } from 'react-native';

import { runColors } from '../run/runColors';

// The checklist's boxes keep their drawn size; the photo box, a button, reaches the touch
// target through hitSlop.
export const CHECK_BOX_SIZE = 28;

/** A checklist row as both its kinds draw it: the box, the label and the line under it. */
export const checklistRowStyles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: runColors.border,
    backgroundColor: runColors.white,
  },
  box: {
    width: CHECK_BOX_SIZE,
    height: CHECK_BOX_SIZE,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: runColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDone: { backgroundColor: runColors.green, borderColor: runColors.green },
  itemText: { flex: 1, gap: 2 },
  itemLabel: { fontSize: 15, fontWeight: '700', color: runColors.navy },
  itemLabelDone: { color: runColors.grey, textDecorationLine: 'line-through' },
  itemSub: { fontSize: 12, color: runColors.textMuted },
});
