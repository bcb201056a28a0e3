/**
 * The permission flags of a pet shared with a co-raiser, in the order the records list them: 1 withheld,
 * 0 or absent granted.
 */
export const PET_PERMISSION_KEYS = [
  'all_permission',
  'habit_permission',
  'habit_clock_in',
  'habit_edit',
  'habit_add',
  'habit_set_remind',
  'edit_habit_clock_in',
  'delete_habit_clock_in',
  'all_bookkeeping',
  'pet_bookkeeping',
  'edit_bookkeeping',
  'delete_bookkeeping',
  'add_bookkeeping',
  'all_pet',
  'delete_pet',
  'edit_pet',
  'all_bill',
  'delete_bill',
  'edit_bill',
  'all_other',
  'incubation_assistant',
  'all_staff_bookkeeping',
] as const;

export type PetPermission = (typeof PET_PERMISSION_KEYS)[number];
