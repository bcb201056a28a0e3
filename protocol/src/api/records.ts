/** Records the replies of several paths share, as the app reads them. */

/** A bill as the calendar, the bill line and the month list read it; amounts in yuan as text. */
export interface BillRecord {
  id: number;
  pet_id: number;
  /** The pet again, under the key the bill pages read. */
  petid: number;
  fid: number;
  name: string;
  color: string;
  icon: string;
  c_name: string;
  c_color: string;
  c_icon: string;
  money: string;
  content: string;
  imgUrl: string | null;
  happen_time: number;
  ctime: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** A clock-in record with its habit and pet, as the logs, calendar and life line read it. */
export interface ClockInRecord {
  id: number;
  habit_id: number;
  pet_id: number;
  year_value: number;
  month_value: number;
  day_value: number;
  hour_value: number;
  minute_value: number;
  select_time: number;
  ctime: number;
  content: string;
  imgUrl: string | null;
  videoUrl: string | null;
  extend_content: string | null;
  extend_value: string | null;
  extend_unit: string;
  star_points: number;
  operation_user_id: number;
  title: string;
  type: number;
  icon_path: string;
  color_value: string;
  is_open_log: number;
  extend_data: string;
  tips: string;
  correlation_goods: number;
  correlation_goods_id: number;
  pet_name: string;
  birthday: string;
}

/** A goods record as a clock-in's goods row reads it. */
export interface GoodsRecord {
  id: number;
  goods_name: string;
  stock: number;
  is_open: number;
  open_date: string;
  is_delete: number;
  is_recycle: number;
  is_filed: number;
  pet_id: number;
  ctime: number;
}

/** A habit with this week's and month's clock-ins and today's. */
export interface HabitRecord {
  id: number;
  pet_id: number;
  title: string;
  icon_path: string;
  color_value: string;
  frequency: number;
  week_list: string | null;
  week_times: number;
  month_times: number;
  situation_id: number;
  is_open_log: number;
  correlation_goods: number;
  correlation_goods_id: number;
  is_first: number;
  excitation: string;
  type: number;
  extend_data: string;
  source_id: number;
  tips: string;
  sort: number;
  done_week_times: number;
  done_month_times: number;
  isClockIn: number;
  clockNumber: number;
}

/** A habit of the catalogue. */
export interface HabitTemplateRecord {
  id: number;
  title: string;
  icon_path: string;
  color_value: string;
  situation_id: number;
  frequency: number;
  week_list: string | null;
  week_times: number;
  month_times: number;
  type: number;
  extend_data: string;
  is_open_log: number;
  is_first: number;
  tips: string;
}

/** The signed-in user's own record. */
export interface OwnUserRecord {
  token: string;
  public_id: string;
  nickname: string | null;
  avatar: string | null;
  sex: number | null;
  phone: string | null;
  password: string;
  create_ip: string | null;
  wechatopenid: string | null;
  wechat_miniapp_openid: string | null;
  wechatunoionid: string | null;
  money2: string;
  money: number;
  is_auth: number;
  device_type: number | null;
  versions: string | null;
  device_id: string | null;
  status: number;
  create_time: string;
  ctime: number;
  relation_id: string | null;
  special_id: string | null;
  recommend_id: number | null;
  constellation: string | null;
  signtext: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  follow_count: number;
  fans_count: number;
  collection_fabulous_comment_count: number;
  received_all_notice: number;
  received_like_comment_collection_notice: number;
  received_fllow_notice: number;
  received_sys_notice: number;
  received_clock_notice: number;
  auth_name: string | null;
  my_system_message_count: number;
  my_be_praised_count: number;
  my_comment_count: number;
  my_fans_count: number;
  overdue_all_goods_sort: number;
}

/** A pet as lists and the editor read it; "token" carries the owner's public id. */
export interface PetRecord {
  id: number;
  pet_name: string;
  pet_avatar: string;
  pet_sex: number;
  sterilization: number;
  sterilization_date: string;
  birthday: string;
  arrive_home_date: string;
  name: string;
  cateid: number;
  pet_type: number;
  varieties: number;
  pet_weight: number;
  pet_weight_unit: string;
  is_pregnant: number;
  declaration: string;
  isCoculture: 0 | 1;
  token: string;
  is_die: number;
  die_time: number;
  die_content: string;
  bg_image: string;
  ctime: number;
}

/** A reminder with its next moment and state. */
export interface RemindRecord {
  id: number;
  type: number;
  version_type: number;
  h_id: number;
  habit_id: number;
  habit_type: number;
  title: string;
  icon_path: string;
  color_value: string;
  year_value: number;
  month_value: number;
  day_value: number;
  hour_value: number;
  minute_value: number;
  advance_day: number;
  remind_time: string | number | null;
  loop_type: number | null;
  loop_times: number | null;
  day: number | null;
  is_open: number;
  is_done: number;
  done_times: number;
  content: string;
}

/** A pet's age split as the detail page shows it. */
export interface AgeParts {
  year: number;
  month: number;
  week: number;
  day: number;
}
