import {
  displayArea,
  displayFacility,
  displayPremiseAll,
  displaySubArea,
  type AreaList,
  type FacilityList,
  type LocationRead,
  type PremiseList,
  type SubAreaList,
} from './Locations';

/** The levels of the place hierarchy, top first. */
export type PlaceLevel = 'premise' | 'facility' | 'area' | 'subArea';

const PLACE_LEVELS: readonly PlaceLevel[] = ['premise', 'facility', 'area', 'subArea'];

/** The row a level's list holds. */
export interface PlaceRows {
  premise: PremiseList;
  facility: FacilityList;
  area: AreaList;
  subArea: SubAreaList;
}

/** The chosen place, ids and names: an empty text means the level is not chosen. */
export interface ChosenPlace {
  premiseId: string;
  premiseName: string;
  facilityId: string;
  facilityName: string;
  areaId: string;
  areaName: string;
  subAreaId: string;
  subAreaName: string;
}

/** How a level's fetch ended. */
export type PlaceFetch<L extends PlaceLevel> =
  | { readonly kind: 'rows'; readonly rows: PlaceRows[L][] }
  /** Another status than 200, where the form needs a 200. */
  | { readonly kind: 'refused' }
  /** No answer, or an answer that does not read with its list. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A newer fetch of the level, or a new choice above it, came after it: its rows no longer fit. */
  | { readonly kind: 'overtaken' };

/** What the forms' cascades do differently. */
export interface PlaceCascadeOptions {
  /**
   * Choosing the row already chosen keeps the levels below it (the place pickers); otherwise every
   * choice empties them (the dropdowns).
   */
  readonly sameChoiceKeepsBelow: boolean;
  /**
   * Only an answer of HTTP 200 gives rows, another status is a refusal (the place pickers); otherwise
   * any answer that reads with its list does (the dropdowns).
   */
  readonly needs200: boolean;
}

/** One level's read: its HTTP status and its rows, for the id of the level above. */
type Read<R> = (parentId: string) => Promise<{ readonly status: number; readonly rows: R[] }>;

async function rowsOf<A, R>(
  read: Promise<LocationRead<A>>,
  list: (answer: A) => R[],
): Promise<{ status: number; rows: R[] }> {
  const { status, answer } = await read;
  return { status, rows: list(answer) };
}

const READS: { readonly [L in PlaceLevel]: Read<PlaceRows[L]> } = {
  premise: () => rowsOf(displayPremiseAll(), (a) => a.premiseList),
  facility: (id) => rowsOf(displayFacility(id), (a) => a.facilityList),
  area: (id) => rowsOf(displayArea(id), (a) => a.areaList),
  subArea: (id) => rowsOf(displaySubArea(id), (a) => a.subAreaList),
};

const idKey = (level: PlaceLevel) => `${level}Id` as const;
const nameKey = (level: PlaceLevel) => `${level}Name` as const;

/** The levels under `level`, top first. */
const levelsBelow = (level: PlaceLevel): readonly PlaceLevel[] =>
  PLACE_LEVELS.slice(PLACE_LEVELS.indexOf(level) + 1);

/**
 * The premise-to-sub-area cascade of a finding form: a choice at a level empties the levels below it,
 * and each level's list is fetched for the place chosen above it, the newest fetch of a level winning.
 * It writes the chosen ids and names into the form's own fields.
 */
export class PlaceCascade {
  private readonly fetches: Record<PlaceLevel, number> = { premise: 0, facility: 0, area: 0, subArea: 0 };

  constructor(
    private readonly place: ChosenPlace,
    private readonly options: PlaceCascadeOptions,
  ) {}

  /** The chosen row's id at a level; "" when none is chosen. */
  id(level: PlaceLevel): string {
    return this.place[idKey(level)];
  }

  /** The chosen row's name at a level; "" when none is chosen. */
  name(level: PlaceLevel): string {
    return this.place[nameKey(level)];
  }

  /**
   * Takes a row at a level. The levels below it are emptied and their fetches under way dropped, unless
   * the row is the one already chosen and the options keep the levels below then. Gives the levels
   * emptied.
   */
  choose(level: PlaceLevel, id: string, name: string): readonly PlaceLevel[] {
    const keep = this.options.sameChoiceKeepsBelow && id === this.id(level);
    const emptied = keep ? [] : levelsBelow(level);
    for (const lower of emptied) this.empty(lower);
    this.place[idKey(level)] = id;
    this.place[nameKey(level)] = name;
    return emptied;
  }

  /** Empties every level and drops every fetch under way. */
  clear(): void {
    for (const level of PLACE_LEVELS) this.empty(level);
  }

  /** The rows of a level's list for the place above it, by default the one chosen. Never fails. */
  async fetch<L extends PlaceLevel>(level: L, parentId = this.parentId(level)): Promise<PlaceFetch<L>> {
    const mine = ++this.fetches[level];
    let outcome: PlaceFetch<L>;
    try {
      const { status, rows } = await READS[level](parentId);
      outcome = this.options.needs200 && status !== 200 ? { kind: 'refused' } : { kind: 'rows', rows };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    return mine === this.fetches[level] ? outcome : { kind: 'overtaken' };
  }

  private parentId(level: PlaceLevel): string {
    const above = PLACE_LEVELS[PLACE_LEVELS.indexOf(level) - 1];
    return above ? this.id(above) : '';
  }

  private empty(level: PlaceLevel): void {
    this.place[idKey(level)] = '';
    this.place[nameKey(level)] = '';
    this.fetches[level]++;
  }
}
