import { global } from '../global';
import { screens } from '../screens';
import { diag, messageOf } from '../services/log';
import { LocalStorage } from '../services/LocalStorage';
import { ui } from '../ui/uiServices';
import { draftFileElements, OvForm, ovFormFromJson, type DraftFileElement } from './OvForm';

/** The storage name of each programme's draft file. */
export type DraftStorageName = 'OVDraft' | 'KSDraft' | 'FPDraft';

/** The draft file of a non-scheduled kind: 1 Orvane, 2 Kelsor, anything else Vedu Rada. */
export function draftStorageName(kind: number | undefined): DraftStorageName {
  if (kind === 1) return 'OVDraft';
  if (kind === 2) return 'KSDraft';
  return 'FPDraft';
}

const elementText = (element: DraftFileElement): string =>
  JSON.stringify(element instanceof OvForm ? element.toJson() : element);

/**
 * The text of a draft file: "[]" when empty, else each element as compact JSON (a draft with its eleven
 * keys in order) joined by ", ".
 */
export function draftFileText(elements: readonly DraftFileElement[]): string {
  return elements.length === 0 ? '[]' : `[${elements.map(elementText).join(', ')}]`;
}

/** A draft file as read: its drafts, and whether its text was there but no JSON list. */
export interface DraftFileRead {
  readonly drafts: OvForm[];
  readonly unreadable: boolean;
}

/**
 * The drafts of one file, in file order. A missing file or "[]" reads as no drafts; so does a text that
 * is not a JSON array, which is said to be unreadable and left as it is, so the list never waits on a
 * broken file and never hides one.
 */
export async function readDrafts(name: DraftStorageName): Promise<DraftFileRead> {
  const text = await new LocalStorage().readContent(name);
  if (text === undefined || text === '[]') return { drafts: [], unreadable: false };
  try {
    return { drafts: ovFormFromJson(text), unreadable: false };
  } catch {
    diag(`draft file ${name}: not a list of drafts`);
    return { drafts: [], unreadable: true };
  }
}

export const getOVFromLocalStorage = (): Promise<DraftFileRead> => readDrafts('OVDraft');
export const getKSFromLocalStorage = (): Promise<DraftFileRead> => readDrafts('KSDraft');
export const getFPFromLocalStorage = (): Promise<DraftFileRead> => readDrafts('FPDraft');

/**
 * How a removal ended: `removed` (the file rewritten), `absent` (no draft equal to the picked one, nothing
 * written) or `failed` (the write failed; the form stays).
 */
export type DraftRemoval = 'removed' | 'absent' | 'failed';

/** The file's elements as written; undefined when it is missing or not a list. */
function fileElements(text: string | undefined): DraftFileElement[] | undefined {
  if (text === undefined) return undefined;
  try {
    return draftFileElements(text);
  } catch {
    return undefined;
  }
}

/**
 * Takes the submitted draft (`selectedDraft`) out of its kind's file (`spotCheckTypeId`): only the first
 * draft equal to it in every field leaves, so other unsent drafts of the same date stay. A file that cannot
 * be read as a list is never overwritten, and elements that are no draft are written back as they were.
 */
export async function removeDraft(
  kind: number | undefined,
  draft: OvForm | undefined,
): Promise<DraftRemoval> {
  const name = draftStorageName(kind);
  const storage = new LocalStorage();
  const elements = fileElements(await storage.readContent(name));
  const index =
    draft === undefined || elements === undefined
      ? -1
      : elements.findIndex((element) => element instanceof OvForm && element.equals(draft));
  if (elements === undefined || index < 0) return 'absent';
  elements.splice(index, 1);
  try {
    await storage.writeContent(draftFileText(elements), name);
    return 'removed';
  } catch (error) {
    diag(`draft file ${name}: the rewrite failed: ${messageOf(error)}`);
    return 'failed';
  }
}

/**
 * The last step of a draft's submission: removes the draft, then replaces the form with a new draft list.
 * A failed write keeps the form, with a toast, so the caller can let the user try again.
 */
export async function updateAllDraft(): Promise<DraftRemoval> {
  const outcome = await removeDraft(global.spotCheckTypeId, global.selectedDraft);
  if (outcome === 'failed') {
    ui().toast('The draft could not be removed');
    return outcome;
  }
  await ui().nav.replaceTop(screens.DraftHistory({}));
  return outcome;
}
