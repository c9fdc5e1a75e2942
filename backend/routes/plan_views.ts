/*
 * Builds the answer shapes for goals, packages, plans and a day's menu from store records joined
 * by id. The four builders share the store and the origin function, which is called per record so
 * that media addresses follow the current origin. planRecord nests the package and goal shapes,
 * while dayMenu joins sections, meals and ingredients itself. Records are copied or picked apart,
 * not altered.
 */
import { isCurrent, isOpen, statusName } from '../plans';
import type { StandInDay, StandInGoal, StandInPackage, StandInPlan } from '../records';
import type { Store } from '../store';
import { mediaUrl } from './answers';

// Goals, packages, plans and a day's menu as the meal-plan routes answer them.

export function planViews(store: Store, origin: () => string) {
  const sections = () => store.fixture('meal_sections');

  const goalRecord = (g: StandInGoal) => ({ ...g, photo: { url: mediaUrl(origin(), g.photo.url) } });

  // A package's own sections are bare picks of id and quantity. They are taken out of the answer
  // unless asked for, and then replaced by full section records.
  const packageRecord = (p: StandInPackage, withSections: boolean) => {
    const { sections: picks, ...rest } = p;
    if (!withSections) return rest;
    return {
      ...rest,
      sections: picks.flatMap(({ section_id, qty }) => {
        // A pick whose section is not found is dropped, not answered as null. For package 4, the
        // pick { section_id: 2, qty: 3 } gives section 2 with pivot { package_id: 4,
        // meal_section_id: 2, qty: 3 }.
        const s = sections().find((x) => x.id === section_id);
        return s ? [{ ...s, pivot: { package_id: p.id, meal_section_id: s.id, qty } }] : [];
      }),
    };
  };

  const planRecord = (plan: StandInPlan) => {
    const pkg = store.fixture('packages').find((p) => p.id === plan.package_id);
    const goal = pkg && store.fixture('goals').find((g) => g.id === pkg.goal_id);
    const today = store.todayText;
    // Notes of "Morning, Evening" become ["Morning", "Evening"], and a delivery method is listed
    // when its title_en equals one of these pieces exactly, letter case included.
    const chosenMethods = plan.notes.split(',').map((t) => t.trim());
    return {
      id: plan.id,
      user_id: plan.user_id,
      package_id: plan.package_id,
      start_at: plan.start_at,
      end_at: plan.end_at,
      notes: plan.notes,
      payment_method_code: plan.payment_method_code,
      paid: plan.paid,
      // Active while paid and not yet over.
      is_active: plan.is_active && isCurrent(plan, today) ? 1 : 0,
      days_remaining: plan.days.filter((d) => isOpen(d, today)).length,
      package: pkg ? { ...packageRecord(pkg, false), goal: goal ? goalRecord(goal) : null } : null,
      subscription_days: plan.days.map((d) => ({
        id: d.id,
        subscription_id: d.subscription_id,
        date: d.date,
        address_id: d.address_id,
        status: statusName(d),
        status_id: d.status_id,
        notes: d.notes,
      })),
      delivery_methods: store.fixture('delivery_methods').filter((m) => chosenMethods.includes(m.title_en)),
      pauses: plan.pauses,
    };
  };

  /** A day's menu: the package's sections with their meals, each marked with whether it is chosen. */
  const dayMenu = (plan: StandInPlan, day: StandInDay) => {
    const pkg = store.fixture('packages').find((p) => p.id === plan.package_id);
    const ingredients = store.ingredientsById();
    // A plan whose package is not found gives an empty menu. The pivot key here is quantity, where
    // packageRecord answers qty. A meal is selected when a choice of the day matches both its
    // section and its id.
    return (pkg?.sections ?? []).flatMap(({ section_id, qty }) => {
      const section = sections().find((s) => s.id === section_id);
      if (!section) return [];
      return [
        {
          ...section,
          pivot: { quantity: qty },
          meals: store
            .fixture('meals')
            .filter((m) => m.section_id === section_id)
            .map(({ section_id: _s, ingredients: ids, photo, ...meal }) => ({
              ...meal,
              photo: { url: mediaUrl(origin(), photo.url), preview: mediaUrl(origin(), photo.preview) },
              selected: day.choices.some((c) => c.section_id === section_id && c.meal_id === meal.id) ? 1 : 0,
              ingredients: ids.flatMap(({ id, after }) => {
                // An ingredient id without a record is left out of the meal, so the list can be
                // shorter than the meal's own.
                const i = ingredients.get(id);
                return i ? [{ id: i.id, name_en: i.name_en, name_ar: i.name_ar, pivot: { after } }] : [];
              }),
            })),
        },
      ];
    });
  };

  return { goalRecord, packageRecord, planRecord, dayMenu };
}
