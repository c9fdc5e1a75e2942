// The entries of the add and edit address forms: eight texts, the city and area choosers fed by the
// RegionBloc above, and the main button. The form holds what is typed and chosen; the page sends it.

import { chevronDown, star } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RegionBloc } from '../../blocs/region/region_bloc';
import { LoadAreas, LoadRegion } from '../../blocs/region/region_event';
import { AreasLoaded, RegionError, RegionLoaded } from '../../blocs/region/region_state';
import { errorSnackBar } from '../../common/error_bar';
import { tr } from '../../common/localization';
import { Address } from '../../models/address_model';
import type { CityModel } from '../../models/city_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { useMachine, useMachineListener } from '../../platform/state_machine_react';
import {
  type TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '../../platform/text_editing';
import { showToast } from '../../platform/toast';
import { AddressRepo } from '../../repositories/address_repo';
import { CustomBigButton } from '../custom_big_button';
import { CustomTextField } from '../custom_text_field';
import { LoaderBigButton } from '../loader_big_button';
import { PickerSheet, placeName } from './picker_sheet';
import './address_form.css';

/** A chosen city or area: its id (undefined: none), the label its box shows and its row in the sheet. */
interface Choice {
  id: number | undefined;
  label: string;
  /**
   * Index into the list currently held in state, or -1 when no row is picked; it means nothing
   * once that list is replaced.
   */
  row: number;
}

/**
 * A function rather than a constant, so the label is translated when the choice is made and not
 * when the module loads.
 */
const noCity = (): Choice => ({ id: undefined, label: tr('city'), row: -1 });
/**
 * May carry an id while still showing the placeholder: the edit form knows its area's id before
 * the list that holds the area's name has arrived.
 */
const noArea = (id: number | undefined = undefined): Choice => ({ id, label: tr('region'), row: -1 });

/** An area id of 0 stands for no area. */
const isChosen = (id: number | undefined): id is number => id !== undefined && id !== 0;

/**
 * Pause in milliseconds between showing the looked-up city and asking for its areas.
 */
const LOOKUP_AREAS_DELAY_MS = 1000;

export interface AddressFormProps {
  /** The address being edited; absent on the add form, which starts empty. */
  address?: Address;
  /** The request runs: the spinner stands in place of the button. */
  sending: boolean;
  /** Called with the finished address when every required entry is there. */
  onSubmit: (address: Address) => void;
}

export function AddressForm({ address, sending, onSubmit }: AddressFormProps) {
  const { t } = useTranslation();
  const region = useMachine(RegionBloc);
  const texts = {
    title: useTextEditingController(address?.address_title ?? ''),
    phone: useTextEditingController(address?.phone_number ?? ''),
    block: useTextEditingController(address?.block ?? ''),
    street: useTextEditingController(address?.street ?? ''),
    parcel: useTextEditingController(address?.avenue ?? ''),
    house: useTextEditingController(address?.building ?? ''),
    floor: useTextEditingController(address?.floor ?? ''),
    details: useTextEditingController(address?.details ?? ''),
  };
  const focus = {
    title: useFocusNode(),
    phone: useFocusNode(),
    block: useFocusNode(),
    street: useFocusNode(),
    parcel: useFocusNode(),
    house: useFocusNode(),
    floor: useFocusNode(),
    details: useFocusNode(),
  };
  const [city, setCity] = useState<Choice>(noCity);
  const [area, setArea] = useState<Choice>(() => noArea(address?.area_id ?? 0));
  const [cities, setCities] = useState<CityModel[]>([]);
  const [areas, setAreas] = useState<CityModel[]>([]);
  const [sheet, setSheet] = useState<'city' | 'area' | undefined>();
  // Read by answers that arrive later than the drawing they were asked from.
  const chosenCity = useRef<number | undefined>(undefined);
  const cityChosenByUser = useRef(false);
  /** The city whose areas the form waits for; another city's late answer is dropped. */
  const areasOf = useRef<string | undefined>(undefined);
  const failed = useRef({ cities: false, areas: false });
  const lookupStarted = useRef(false);
  const areaPreset = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const askAreas = (cityId: string) => {
    areasOf.current = cityId;
    failed.current.areas = false;
    region.add(new LoadAreas(cityId));
  };

  /** The edit form finds the city of the address's area, then asks for that city's areas. */
  const lookUpCity = async (list: CityModel[]) => {
    const areaId = address?.area_id;
    if (!isChosen(areaId)) return;
    let cityText: string;
    try {
      cityText = await AddressRepo.getCityId(areaId);
    } catch (error) {
      console.warn('the city of the address could not be found', error);
      return;
    }
    const id = Number.parseInt(cityText, 10);
    const row = list.findIndex((c) => c.id === id);
    // A city the member chose meanwhile wins over the lookup.
    if (row < 0 || !mounted.current || cityChosenByUser.current) return;
    chosenCity.current = id;
    setCity({ id, label: placeName(list[row]!), row });
    setTimeout(() => {
      if (mounted.current && !cityChosenByUser.current) askAreas(cityText);
    }, LOOKUP_AREAS_DELAY_MS);
  };

  useMachineListener(region, (state) => {
    if (state instanceof RegionLoaded) {
      failed.current.cities = false;
      setCities(state.cities);
      if (address && !lookupStarted.current) {
        lookupStarted.current = true;
        setTimeout(() => void lookUpCity(state.cities), 0);
      }
    } else if (state instanceof AreasLoaded) {
      if (state.cityId !== areasOf.current) return;
      setAreas(state.areas);
      if (!areaPreset.current) {
        areaPreset.current = true;
        setArea((current) => {
          const row = state.areas.findIndex((a) => isChosen(current.id) && a.id === current.id);
          return row < 0 ? current : { id: current.id, label: placeName(state.areas[row]!), row };
        });
      }
    } else if (state instanceof RegionError) {
      if (state.list === 'cities') failed.current.cities = true;
      // The areas of a city left behind no longer matter.
      else if (state.cityId === areasOf.current) failed.current.areas = true;
      else return;
      errorSnackBar(state.error);
    }
  });

  const chooseCity = (row: number) => {
    const chosen = cities[row]!;
    setSheet(undefined);
    cityChosenByUser.current = true;
    setCity({ id: chosen.id, label: placeName(chosen), row });
    // The old city's area, and its areas, must not travel with the new city.
    setArea(noArea());
    setAreas([]);
    areaPreset.current = true;
    chosenCity.current = chosen.id;
    if (chosen.id === undefined) areasOf.current = undefined;
    else askAreas(String(chosen.id));
  };

  const chooseArea = (row: number) => {
    const chosen = areas[row]!;
    setSheet(undefined);
    setArea({ id: chosen.id, label: placeName(chosen), row });
  };

  const openCities = () => {
    if (cities.length === 0 && failed.current.cities) {
      // The list failed to come: ask again rather than open an empty sheet (each failure sets the flag
      // again, so every tap after one asks).
      failed.current.cities = false;
      region.add(new LoadRegion());
      return;
    }
    setSheet('city');
  };

  const openAreas = () => {
    if (areas.length > 0) {
      setSheet('area');
      return;
    }
    if (failed.current.areas && chosenCity.current !== undefined) askAreas(String(chosenCity.current));
  };

  const submit = () => {
    const required = [texts.title, texts.block, texts.street, texts.parcel];
    // Blanks count as typed: the backend judges them.
    if (required.some((c) => c.text === '') || city.id === undefined || !isChosen(area.id)) {
      showToast(t('fill_all'));
      return;
    }
    onSubmit(
      new Address({
        id: address ? address.id : 0,
        area_id: area.id,
        address_title: texts.title.text,
        city_id: String(city.id),
        details: texts.details.text,
        phone_number: texts.phone.text,
        block: texts.block.text,
        street: texts.street.text,
        building: texts.house.text,
        floor: texts.floor.text,
        avenue: texts.parcel.text,
      }),
    );
  };

  const field = (
    key: keyof typeof texts,
    hint: string,
    next: (() => void) | undefined,
    required = false,
  ): ReactNode => (
    <Entry
      controller={texts[key]}
      hint={t(hint)}
      testId={`address-${hint}`}
      required={required}
      focusNode={focus[key]}
      onSubmitted={next}
      latinDigits={NUMBER_ENTRIES.has(key)}
    />
  );

  return (
    <div className="address-form">
      {field('title', 'addressName', () => focus.phone.requestFocus(), true)}
      {field('phone', 'phone', undefined)}
      <ChooserBox
        what={t('city')}
        label={city.label}
        chosen={city.id !== undefined}
        onTap={openCities}
        testId="address-city"
      />
      <ChooserBox
        what={t('region')}
        label={area.label}
        chosen={isChosen(area.id)}
        onTap={openAreas}
        testId="address-area"
      />
      {field('block', 'block', () => focus.street.requestFocus(), true)}
      {field('street', 'street', () => focus.parcel.requestFocus(), true)}
      {field('parcel', 'parcel', () => focus.house.requestFocus(), true)}
      {field('house', 'house', () => focus.floor.requestFocus())}
      {field('floor', 'floor', () => focus.details.requestFocus())}
      {field('details', 'details', () => focus.details.unfocus())}
      <div className="address-form-action">
        {sending ? (
          <LoaderBigButton />
        ) : (
          <CustomBigButton
            text={t('add')}
            color="var(--app-primary)"
            onPressed={submit}
            testId="address-add"
          />
        )}
      </div>
      <PickerSheet
        isOpen={sheet === 'city'}
        title={t('city')}
        places={cities}
        chosenRow={city.row}
        onChoose={chooseCity}
        onClose={() => setSheet((s) => (s === 'city' ? undefined : s))}
        testId="city-sheet"
      />
      <PickerSheet
        isOpen={sheet === 'area'}
        title={t('area')}
        places={areas}
        chosenRow={area.row}
        onChoose={chooseArea}
        onClose={() => setSheet((s) => (s === 'area' ? undefined : s))}
        testId="area-sheet"
      />
    </div>
  );
}

/** The entries whose Arabic-Indic digits are read as Latin ones (the house and floor may hold letters). */
const NUMBER_ENTRIES: ReadonlySet<string> = new Set(['phone', 'block', 'house', 'floor']);

interface EntryProps {
  controller: TextEditingController;
  focusNode: ReturnType<typeof useFocusNode>;
  hint: string;
  required: boolean;
  onSubmitted: (() => void) | undefined;
  latinDigits: boolean;
  testId: string;
}

function Entry({ controller, focusNode, hint, required, onSubmitted, latinDigits, testId }: EntryProps) {
  return (
    <CustomTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      enabled
      textColor="var(--app-text)"
      requiredMark={required ? <IonIcon icon={star} /> : undefined}
      onSubmitted={onSubmitted}
      latinDigits={latinDigits}
      testId={testId}
    />
  );
}

interface ChooserBoxProps {
  /** What is chosen here ("City"), for its accessible name once a choice shows. */
  what: string;
  label: string;
  /**
   * Decides only the accessible name; the visible label is the same text either way.
   */
  chosen: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * Once something is chosen, the accessible name puts the kind before the value, such as "City: "
 * and the place's name. Before that the label already names the kind, and a prefix would say it
 * twice.
 */
function ChooserBox({ what, label, chosen, onTap, testId }: ChooserBoxProps) {
  return (
    <button
      type="button"
      className="address-chooser"
      aria-haspopup="dialog"
      aria-label={chosen ? `${what}: ${label}` : label}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="address-chooser-label" dir="auto">
        {label}
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
