import { createElement } from 'react';
import { screens } from '../screens';
import { AreaSheet } from './AreaSheet';
import type { PremiseAreaRow } from './PremiseAreaList';
import type { PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import type { QMDFactorySelectController } from './QMDFactorySelectController';

/** The sheet's share of the screen's height. */
export const AREA_SHEET_HEIGHT = 0.8;

/**
 * Opens the area sheet of a premise while its areas load. A chosen area opens its checklist; once that
 * closes, the grid reloads. Closing the sheet without a choice does nothing more.
 */
export async function areaSelect(
  premise: PremiseChecklistCreationList,
  controller: QMDFactorySelectController,
): Promise<void> {
  void controller.getAreaList(premise.premise_id ?? '');
  const area = await controller.modal<PremiseAreaRow>(
    (close) => createElement(AreaSheet, { controller, premise, onChoose: close }),
    { sheet: AREA_SHEET_HEIGHT },
  );
  if (!area) return;
  await controller.nav.pushAndWait(
    screens.QMDChecklistScreen({ areaName: area.area_name ?? '', areaId: area.area_id ?? '' }),
  );
  await controller.reload();
}
