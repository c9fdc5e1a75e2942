import { IngredientPickerScreen } from './ingredient_picker';

/** The dislikes picker; "save" sends the choice and keeps it on the device. */
export function DislikesScreen() {
  return <IngredientPickerScreen kind="dislikes" />;
}
