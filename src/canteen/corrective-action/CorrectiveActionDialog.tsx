import type { ReactElement } from 'react';
import { useController } from '../../ui/controllers';
import type { CASubmitDialog } from '../CASubmitDialog';
import { correctiveActionLists } from './CorrectiveActionLists';

/**
 * A modal's corrective-action dialog of one item, built afresh at each drawing from what the page holds,
 * and drawn again whenever the page's items change (the address of the earlier photo arriving, say).
 */
export function CorrectiveActionDialog({
  build,
  index,
  close,
}: {
  readonly build: (close: () => void) => CASubmitDialog;
  readonly index: number;
  readonly close: () => void;
}): ReactElement {
  useController(correctiveActionLists());
  return build(close).showSubmitDialog(index, close);
}
