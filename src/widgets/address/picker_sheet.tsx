// The sheet that rises from the bottom to choose a city or an area of the address forms: Ionic's sheet
// modal (its backdrop, Escape, drag down, focus kept inside and handed back) holding a bar with its title
// over a list of half the screen's height, the chosen row tinted grey.

import { useEffect, useId, useRef, useState } from 'react';
import { IsArabic } from '../../common/localization';
import type { CityModel } from '../../models/city_model';
import { IonModal } from '../../platform/ionic/ion_modal';
import { useBackHandler } from '../../platform/screen_stack';
import './address_form.css';

/** A place's name in the current language. */
export function placeName(place: CityModel): string {
  return IsArabic ? place.name_ar : place.name_en;
}

const BREAKPOINTS = [0, 1];

export interface PickerSheetProps {
  isOpen: boolean;
  /** The bar's title, already translated. */
  title: string;
  places: readonly CityModel[];
  /** The tinted row; -1 for none. */
  chosenRow: number;
  onChoose: (row: number) => void;
  /** A tap outside, Escape, a drag down or the system back. */
  onClose: () => void;
  testId?: string;
}

export function PickerSheet(props: PickerSheetProps) {
  const { isOpen, onClose } = props;
  // Each opening gets a sheet element of its own, kept until its closing has played: one opened again
  // while the last one still slides away is not closed by that one's end.
  const [opening, setOpening] = useState<number | undefined>(isOpen ? 1 : undefined);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => (n ?? 0) + 1);
  }
  const latest = useRef({ isOpen, onClose, opening });
  latest.current = { isOpen, onClose, opening };
  if (opening === undefined) return null;
  const closed = (which: number) => {
    const now = latest.current;
    if (now.opening !== which) return;
    setOpening(undefined);
    // Closed by Ionic itself (backdrop, Escape, a drag): the form hears of it.
    if (now.isOpen) now.onClose();
  };
  return (
    <>
      {isOpen && <ClosedBySystemBack onClose={onClose} />}
      <Sheet key={opening} {...props} onDismissed={() => closed(opening)} />
    </>
  );
}

function Sheet({
  isOpen,
  title,
  places,
  chosenRow,
  onChoose,
  testId,
  onDismissed,
}: PickerSheetProps & { onDismissed: () => void }) {
  const titleId = useId();
  const list = useRef<HTMLUListElement>(null);
  const firstRow = useRef(chosenRow);
  const modal = useRef<HTMLIonModalElement>(null);
  // Ionic moves a presented sheet to the app's root and removes it once dismissed, so React removes only
  // the box below; a sheet still up when its form goes is dismissed at once (its element and the page's
  // scroll lock go with it).
  useEffect(() => {
    const el = modal.current;
    return () => {
      if (el?.isConnected) void el.dismiss(undefined, 'gesture');
    };
  }, []);
  return (
    <div className="picker-sheet-host">
      <IonModal
        ref={modal}
        isOpen={isOpen}
        breakpoints={BREAKPOINTS}
        initialBreakpoint={1}
        handle={false}
        className="picker-sheet"
        aria-label={title}
        onDidPresent={() => {
          // The keyboard starts on the chosen row (the first without one), once Ionic has made the sheet
          // focusable (it is inert until just after this event) and focused its own box.
          queueMicrotask(() => {
            const rows = list.current?.querySelectorAll<HTMLButtonElement>('.picker-sheet-row');
            rows?.[Math.max(firstRow.current, 0)]?.focus();
          });
        }}
        onDidDismiss={onDismissed}
        data-testid={testId}
      >
        <div className="picker-sheet-bar">
          <h2 id={titleId} className="picker-sheet-title">
            {title}
          </h2>
        </div>
        <ul ref={list} className="picker-sheet-list" aria-labelledby={titleId}>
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
      </IonModal>
    </div>
  );
}

/** While the sheet is up, the system back closes it (the newest back handler of the page is asked first). */
function ClosedBySystemBack({ onClose }: { onClose: () => void }) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return null;
}
