import type { ParamMap } from '@quillpaw/protocol';

/** A plain pet as the pet editor sends it; callers override what they need. */
export const PET_FIELDS: ParamMap = {
  cateid: 1,
  pet_type: 0,
  varieties: 2,
  pet_name: '豆豆',
  pet_sex: 0,
  pet_weight_unit: 'kg',
  sterilization: 0,
  sterilization_date: '2025.03.05',
  pet_weight: '4.5',
  birthday: '2025.3.5',
  arrive_home_date: '2025.3.5',
  declaration: '',
  select_habit_list: '',
  select_habit_pet_id: 0,
};

/** A plain daily habit as the habit editor sends it; callers override what they need. */
export const HABIT_FIELDS: ParamMap = {
  title: '散步',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#FF9F43',
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  week_times: 0,
  month_times: 0,
  situation_id: 2,
  is_open_log: 0,
  correlation_goods: 0,
  correlation_goods_id: 0,
  is_first: 1,
  excitation: '',
  type: 0,
  source_id: 0,
};
