import type { StandinContext } from '../../standin/context';
import {
  raiseFinding as standinRaiseFinding,
  storedFindings,
  type FindingValues,
} from '../../standin/db/findings';
import type { ComponentProps, ReactElement } from 'react';
import { global } from '../global';
import type { PhotoChoiceView, PhotoSource } from '../ui/PhotoChoiceView';
import type { FakeUi } from './fakeUi';
import { FindingsList } from '../finding/Findings';
import type { RectificationState } from '../rectify/RectificationState';

/** A Medium non-conformance of kind 4 at Plant Alpha / Assembly Hall / Line 1 / Station A, in the stand-in. */
export function raiseFinding(ctx: StandinContext, values: FindingValues = {}): string {
  return standinRaiseFinding(ctx.db, values);
}

/** The stand-in's record of a finding, as the lists receive it. */
export function storedFinding(ctx: StandinContext, id: string): FindingsList {
  return FindingsList.fromJson(storedFindings(ctx.db, id)[0] ?? {});
}

/** A row maker for tables of the state fields: remark, rectification status, verification status and remark, stage, status. */
export const stateRow =
  (id: string) =>
  (r: string, rs: string, vs: string, vr: string, stage: string, status: string): FindingsList =>
    new FindingsList({
      id,
      ncCategoryId: '2',
      rectificationRemark: r,
      rectificationStatusId: rs,
      verificationStatusId: vs,
      verificationRemark: vr,
      stage,
      status,
    });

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
