/*
 * Draws read-only screens of one finding from a single template. Each wrapper below passes nothing
 * but a variant name, which picks an entry of `detailVariants`; the state built from that entry
 * decides what the frame, the report section and the lower sections show.
 */
import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { DetailFrame, LowerSections, ReportSection } from './FindingDetailParts';
import { detailVariants, type DetailScreenVariant } from './detailVariants';
import { FindingDetailState } from './FindingDetailState';

/** A read-only detail screen of the finding in `selectedFinding`, drawn as its variant says. */
export default function FindingDetail({ variant }: { readonly variant: DetailScreenVariant }): ReactElement {
  // All three pieces get this one object, so the frame's loading view and the photos inside it
  // follow the same photo step.
  const state = useScreenState(() => new FindingDetailState(detailVariants[variant]));
  return (
    <DetailFrame state={state}>
      <ReportSection state={state} />
      <LowerSections state={state} />
    </DetailFrame>
  );
}

export function HistoryDetail(): ReactElement {
  return <FindingDetail variant="HistoryDetail" />;
}

export function HistoryDetailGP(): ReactElement {
  return <FindingDetail variant="HistoryDetailGP" />;
}

export function VerifyPending(): ReactElement {
  return <FindingDetail variant="VerifyPending" />;
}

export function RectifyClosed(): ReactElement {
  return <FindingDetail variant="RectifyClosed" />;
}

export function RectifyRejected(): ReactElement {
  return <FindingDetail variant="RectifyRejected" />;
}
