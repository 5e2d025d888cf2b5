import type { StandinContext } from '../../standin/context';
import { insertFinding, type FindingColumn } from '../../standin/db/findings';
import { criticalness, nonConformance, stationA } from '../../standin/db/findings';
import { findingSelect } from '../../standin/db/findings';
import { textRow } from '../../standin/service';
import type { ComponentProps, ReactElement } from 'react';
import { global } from '../global';
import type { PhotoChoiceView, PhotoSource } from '../ui/PhotoChoiceView';
import type { FakeUi } from '../ui/testing';
import { FindingsList } from '../finding/Findings';
import type { RectificationState } from './RectificationState';

/** A Medium non-conformance of kind 4 at Plant Alpha / Assembly Hall / Line 1 / Station A, in the stand-in. */
export function raiseFinding(
  ctx: StandinContext,
  values: Partial<Record<FindingColumn, string>> = {},
): string {
  return String(
    insertFinding(ctx.db, {
      type_of_spotcheck_id: '4',
      type_of_spotcheck_name: 'General Spotcheck',
      ...stationA,
      ...nonConformance,
      nc_description: 'Oil on the floor',
      nc_photo: 'GS_1 10001 2024-05-01 09:00:00.000',
      nc_photo2: 'null',
      nc_photo3: '',
      ...criticalness.Medium,
      stage: '1',
      status: '1',
      date_created: '2024-05-01 09:00:00',
      created_by: 'checker@example.com',
      ...values,
    }),
  );
}

/** The stand-in's record of a finding, as the lists receive it. */
export function storedFinding(ctx: StandinContext, id: string): FindingsList {
  const row = ctx.db.prepare(`SELECT ${findingSelect} FROM findings f WHERE f.id = ?`).get(Number(id));
  return FindingsList.fromJson(textRow(row as Record<string, unknown>));
}

/** Selects the stand-in's finding, as a row tap would. */
export function selectFinding(ctx: StandinContext, id: string): FindingsList {
  global.selectedFinding = storedFinding(ctx, id);
  return global.selectedFinding;
}

/** The web-service calls that reached the stand-in, as "method?query", oldest first. */
export function calls(ctx: StandinContext, ...methods: string[]): string[] {
  return ctx.state.requests
    .filter((r) => methods.length === 0 || methods.includes(r.method))
    .map((r) => (r.rawQuery ? `${r.method}?${r.rawQuery}` : r.method));
}

/**
 * Opens "Make a Choice" on `state` and taps `source` in it; gives whether the dialog closed, which it does
 * once the picker has returned. The dialog's own promise stays open, as a real dialog stays until closed.
 */
export async function choosePhoto(
  ui: FakeUi,
  state: RectificationState,
  source: PhotoSource,
): Promise<boolean> {
  ui.modalAnswers.push(new Promise(() => undefined));
  const opened = ui.modals.length;
  void state._showChoiceDialog();
  let closed = false;
  const view = ui.modals[opened](() => (closed = true)) as ReactElement<
    ComponentProps<typeof PhotoChoiceView>
  >;
  await view.props.onPick(source);
  return closed;
}
