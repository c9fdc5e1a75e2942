import { IngredientPickerScreen } from './ingredient_picker';

/** The allergies picker; a changed choice stays on the device when the member leaves. */
export function AllergiesScreen() {
  return <IngredientPickerScreen kind="allergies" />;
}
