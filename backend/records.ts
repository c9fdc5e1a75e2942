// The stand-in's records as its fixtures (backend/data/*.json) hold them, and as its routes keep them.
// `Fixtures` names each fixture's type, so `store.fixture('plans')` is typed without a cast.

export interface StandInUser {
  id: number;
  name: string;
  email: string;
  /** A fixture of the stand-in only. */
  password: string;
  phone: string;
  age: string | number | null;
  image: string;
  current_weight: string | number | null;
  profile: {
    id: number;
    physical_activity: string | null;
    height: string | number | null;
    notes: string | null;
  };
  dislikes: number[];
  allergies: number[];
}

export interface StandInCity {
  id: number;
  name_en: string;
  name_ar: string;
}

export interface StandInArea extends StandInCity {
  city_id: number;
}

export interface StandInAddress {
  id: number;
  profile_id: number;
  address_title: string;
  area_id: number | null;
  city_id: number | string | null;
  region: string;
  block: string;
  avenue: string;
  street: string;
  building: string;
  floor: string;
  phone_number: string;
  details: string;
  lat: string | null;
  long: string | null;
}

export interface StandInBranch {
  id: number;
  name_en: string;
  name_ar: string;
}

export type Photo = string | { url?: string; preview?: string };

export interface ProductRecord {
  id: number;
  category_id: number;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  price: string | number | null;
  price_after: string | number | null;
  photo: { url: string }[];
  fat: number | string;
  protein: number | string;
  carbs: number | string;
}

export interface CategoryRecord {
  id: number;
  name_en: string;
  name_ar: string;
  photo?: Photo;
  preview?: string;
}

export interface StandInIngredient {
  id: number;
  name_en: string;
  name_ar: string;
  pivot?: Record<string, unknown>;
}

export interface StandInIngredientCategory {
  id: number;
  name_en: string;
  name_ar: string;
  photo: { url: string; preview: string };
  ingredients: StandInIngredient[];
}

export interface AdRecord {
  id: number;
  image: string;
  type: string;
  related_model: { model_name: string; product_ids?: number[]; [key: string]: unknown };
}

export interface OrderLine {
  product_id: number;
  qty: number;
}

export interface OrderRecord {
  id: number;
  number: string;
  user_id: number;
  lines: OrderLine[];
  delivery_method: string;
  notes: string;
  delivery_time: string;
  coupon: string;
  payment_method_code: string;
  branch_id: number | null;
  address_id: number | null;
  area_id: number | null;
  price: number;
  delivery_cost: number;
  discount: number;
  total_price: number;
  status: string;
  /** 1 once the payment is taken: a card payment when the gateway captures it. */
  paid?: number;
  created_at: string;
}

export interface Coupon {
  code: string;
  percent?: number;
  amount?: number;
}

export interface DeliveryFees {
  default: number;
  /** Area id → fee. */
  areas: Record<string, number>;
}

export interface Named {
  id: number;
  name_en: string;
  name_ar: string;
}

export interface StandInGoal extends Named {
  photo: { url: string };
  description: string;
  description_ar: string;
}

export interface StandInPackage extends Named {
  goal_id: number;
  price: string;
  period: number;
  sections: { section_id: number; qty: number }[];
}

export interface StandInMeal extends Named {
  section_id: number;
  description: string;
  photo: { url: string; preview: string };
  /** Each ingredient with its amount in the meal; null when the kitchen gave none. */
  ingredients: { id: number; after: number | null }[];
}

export interface StandInDeliveryMethod {
  id: number;
  title_en: string;
  title_ar: string;
}

export interface StandInDay {
  id: number;
  subscription_id: number;
  /** yyyy-MM-dd */
  date: string;
  address_id: number | null;
  status_id: number;
  notes: string | null;
  /** The meals chosen for the day, in the order sent. */
  choices: { section_id: number; meal_id: number }[];
}

export interface StandInPlan {
  id: number;
  user_id: number;
  package_id: number;
  start_at: string;
  end_at: string;
  notes: string;
  payment_method_code: string | null;
  coupon: string;
  paid: number;
  is_active: number;
  days: StandInDay[];
  pauses: { pause_at: string; resume_at: string }[];
}

export interface PlanCoupon {
  code: string;
  percent?: number;
}

export interface AppointmentRecord {
  id: number;
  user_id: number;
  date: string;
  time: string;
  phone: string;
  civil_id: string;
  username: string;
  specialist_id: number;
}

export interface ContactMessage {
  email: string;
  name: string;
  phone: string;
  message: string;
}

export type ChargeState = 'open' | 'captured' | 'declined' | 'expired';

export interface ChargeRecord {
  /** "chg_" and 32 hex digits: lower-case hex never spells one of the payment page's outcome words. */
  ref: string;
  kind: 'order' | 'plan';
  /** The order's or the plan's id. */
  id: number;
  user_id: number;
  /** Kuwaiti dinars, three decimals. */
  amount: number;
  state: ChargeState;
  /** Milliseconds since the epoch. */
  created_at: number;
}

/** Each fixture by its file name. */
export interface Fixtures {
  addresses: StandInAddress[];
  ads: AdRecord[];
  appointments: AppointmentRecord[];
  areas: StandInArea[];
  branches: StandInBranch[];
  charges: ChargeRecord[];
  cities: StandInCity[];
  contact_details: Record<string, object>;
  contact_messages: ContactMessage[];
  coupons: Coupon[];
  delivery_fees: DeliveryFees;
  delivery_methods: StandInDeliveryMethod[];
  diet_specialists: { id: number }[];
  goals: StandInGoal[];
  ingredient_categories: StandInIngredientCategory[];
  meal_sections: Named[];
  meals: StandInMeal[];
  orders: OrderRecord[];
  packages: StandInPackage[];
  plan_coupons: PlanCoupon[];
  plans: StandInPlan[];
  product_categories: CategoryRecord[];
  products: ProductRecord[];
  users: StandInUser[];
}
