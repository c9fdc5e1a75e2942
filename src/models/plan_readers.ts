import { isEmptyListText, JsonList, type JsonMap } from './json_reader';

// Reading rules shared by the meal-plan records.

/**
 * The backend's yes/no flags ("is_active", "selected"): true/false as they are, an integer is true
 * when 1, a text unless it is "false"; anything else, an absent flag included, reads true.
 */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (typeof value === 'string') return value !== 'false';
  return true;
}

/** A list that the backend may leave out or send as "[]"; otherwise every element must read. */
export function listOrEmpty<T>(m: JsonMap, key: string, reader: (e: JsonMap) => T): T[] {
  const raw = m.raw(key);
  if (raw === undefined || isEmptyListText(raw)) return [];
  return JsonList.from(raw, m.path ? `${m.path}.${key}` : key).mapEach(reader);
}
