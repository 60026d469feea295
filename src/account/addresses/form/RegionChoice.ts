/** The region picker's value: a governorate, and inside it one area or "All areas". */
export interface RegionChoice {
  readonly governorateId: number | null;
  readonly areaId: number | null;
  readonly allAreas: boolean;
}

/** Nothing chosen: where the address form starts. */
export const EMPTY_REGION_CHOICE: RegionChoice = {
  governorateId: null,
  areaId: null,
  allAreas: false,
};

/** The area items' values that are not area ids. */
export const ALL_AREAS_VALUE = -2;
export const NO_AREA_VALUE = -1;

/** The choice a pick in the governorate field makes: with "All areas" allowed, all its areas. */
export function governoratePicked(governorateId: number, allowAllAreas: boolean): RegionChoice {
  return { governorateId, areaId: null, allAreas: allowAllAreas };
}

/** The choice a pick in the area field makes; an area listed without an id chooses none. */
export function areaPicked(governorateId: number, value: number): RegionChoice {
  return {
    governorateId,
    areaId: value >= 0 ? value : null,
    allAreas: value === ALL_AREAS_VALUE,
  };
}

/** The area field's selected value; -1 selects nothing. */
export function selectedAreaValue(choice: RegionChoice, allowAllAreas: boolean): number {
  if (choice.areaId !== null) return choice.areaId;
  return allowAllAreas && choice.allAreas ? ALL_AREAS_VALUE : NO_AREA_VALUE;
}
