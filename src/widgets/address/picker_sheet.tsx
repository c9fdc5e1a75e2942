// The sheet that rises from the bottom to choose a city or an area of the address forms: a bar with
// its title over a list of half the screen's height, the chosen row tinted grey.

import { useEffect, useId, useRef } from 'react';
import { IsArabic } from '../../common/localization';
import type { CityModel } from '../../models/city_model';
import { useBackHandler } from '../../platform/screen_stack';
import './address_form.css';

/** A place's name in the current language. */
export function placeName(place: CityModel): string {
  return IsArabic ? place.name_ar : place.name_en;
}

export interface PickerSheetProps {
  /** The bar's title, already translated. */
  title: string;
  places: readonly CityModel[];
  /** The tinted row; -1 for none. */
  chosenRow: number;
  onChoose: (row: number) => void;
  /** A tap outside, Escape or the system back. */
  onClose: () => void;
  testId?: string;
}

export function PickerSheet({ title, places, chosenRow, onChoose, onClose, testId }: PickerSheetProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    onClose();
    return true;
  });
  const firstRow = useRef(chosenRow);
  useEffect(() => {
    // Where the keyboard was before the sheet opened, to hand it back when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const rows = panel.current?.querySelectorAll<HTMLButtonElement>('.picker-sheet-row');
    (rows?.[Math.max(firstRow.current, 0)] ?? panel.current)?.focus();
    return () => opener?.focus();
  }, []);
  return (
    <div className="picker-sheet-backdrop" data-testid={testId}>
      {/* A tap beside the sheet closes it; keyboards have Escape and the system back. */}
      <button
        type="button"
        className="picker-sheet-scrim"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onClose}
      />
      <div
        ref={panel}
        className="picker-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            onClose();
          }
        }}
      >
        <div className="picker-sheet-bar">
          <h2 id={titleId} className="picker-sheet-title">
            {title}
          </h2>
        </div>
        <ul className="picker-sheet-list">
          {places.map((place, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; ids may be missing or repeated
            <li key={row} className="picker-sheet-item">
              <button
                type="button"
                className={`picker-sheet-row${row === chosenRow ? ' picker-sheet-row-chosen' : ''}`}
                aria-current={row === chosenRow ? 'true' : undefined}
                dir="auto"
                onClick={() => onChoose(row)}
              >
                {placeName(place)}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
