import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, chevronDown, document as pageIcon, imageOutline, warning } from 'ionicons/icons';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { dropFocusOutsideField } from '../ui/focus';
import { ProcessingView } from '../ui/ProcessingView';
import { titleTexts } from '../ui/titleTexts';
import { tiles, type LowerBlock, type TileTitle } from './detailVariants';
import { PHOTO_NOT_LOADED, shown, type FindingDetailState } from './FindingDetailState';

import 'swiper/css';
import './findingDetail.css';

/**
 * The pieces of the finding detail template. The read-only detail screens put them together in
 * `FindingDetail`; the rectification and verification screens use the frame and the report section
 * above controls of their own.
 */

interface StateProps {
  readonly state: FindingDetailState;
}

/** The company's name and its three slogans, faded in one after another. */
export function AnimatedTitle(): ReactElement {
  return (
    <div className="fd-title" role="heading" aria-level={1}>
      {titleTexts.map((text, i) => (
        <span key={text} className="fd-title-text" style={{ animationDelay: `${i * 2.5}s` }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The screen: the app bar with the animated title and the round back button, then the loading view while
 * the photos are being asked for, and the white report sheet with `children` once they are.
 */
export function DetailFrame({
  state,
  children,
}: StateProps & { readonly children: ReactNode }): ReactElement {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="fd-toolbar">
          <div className="fd-bar">
            <button type="button" className="fd-back" aria-label="Back" onClick={state.back}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <AnimatedTitle />
          </div>
        </IonToolbar>
      </IonHeader>
      {/* Taps in the screen's dialogs reach this handler too, as they are drawn from the screen. */}
      <IonContent className="fd-content" onClick={dropFocusOutsideField}>
        {state.isLoading ? <ProcessingView /> : <div className="fd-sheet">{children}</div>}
      </IonContent>
    </IonPage>
  );
}

export function HeadingBadge({ text }: { readonly text: string }): ReactElement {
  return (
    <div className="fd-badge-row">
      <h2 className="fd-badge">{text}</h2>
    </div>
  );
}

export function Divider(): ReactElement {
  return <hr className="fd-divider" />;
}

/** A state banner: one red line that fades in and out. */
export function StateBanner({ text }: { readonly text: string }): ReactElement {
  return <p className="fd-banner">{text}</p>;
}

export function NoImage(): ReactElement {
  return <div className="fd-no-image">No image</div>;
}

/** A photo that exists but could not be had: marked so that it never passes for a slot without one. */
export function PhotoNotLoaded(): ReactElement {
  return (
    <div className="fd-no-image fd-not-loaded">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      {PHOTO_NOT_LOADED}
    </div>
  );
}

/** A collapsible section: a tap on its title line closes or opens its body; its chevron tells which. */
export function Tile({
  state,
  title,
  children,
}: StateProps & { readonly title: TileTitle; readonly children?: ReactNode }): ReactElement {
  const open = state.isOpen(title);
  return (
    <section className="fd-tile">
      <button
        type="button"
        className="fd-tile-title"
        aria-expanded={open}
        onClick={() => state.toggleTile(title)}
      >
        <span>{title}</span>
        <IonIcon icon={chevronDown} className="fd-chevron" aria-hidden="true" />
      </button>
      {open && <div className="fd-tile-body">{children}</div>}
    </section>
  );
}

function Icon({
  icon,
  colour,
}: {
  readonly icon: string;
  readonly colour: string | undefined;
}): ReactElement {
  return (
    <IonIcon
      icon={icon}
      className="fd-icon"
      style={colour ? { color: colour } : undefined}
      aria-hidden="true"
    />
  );
}

/** One photo slot: the picture, an empty page, the "No image" box, or the mark of a photo not loaded. */
export function Photo({
  state,
  slot,
  name,
}: StateProps & { readonly slot: number; readonly name: string }): ReactElement {
  const shownSlot = state.photoSlot(slot);
  if (shownSlot.kind === 'noImage') return <NoImage />;
  if (shownSlot.kind === 'empty') return <div className="fd-photo-empty" />;
  if (shownSlot.kind === 'notLoaded') return <PhotoNotLoaded />;
  return <img className="fd-photo" src={shownSlot.url} alt={name} onError={() => state.photoBroken(slot)} />;
}

/** The three finding photos, swiped one page at a time, the next page showing at the edge. */
export function PhotoCarousel({ state }: StateProps): ReactElement {
  return (
    <div className="fd-carousel">
      <Swiper slidesPerView={1.25} spaceBetween={8}>
        {[0, 1, 2].map((i) => (
          <SwiperSlide key={i}>
            <div className="fd-photo-card">
              <Photo state={state} slot={i} name={`Finding photo ${i + 1}`} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function PlaceRow({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string | undefined;
}): ReactElement {
  return (
    <div className="fd-place">
      <span className="fd-place-label">{label}</span>
      <span>{shown(value)}</span>
    </div>
  );
}

/** The spot checker's report: place, comment, category, criticalness, photos and checklist item. */
export function ReportSection({ state }: StateProps): ReactElement {
  const f = state.finding;
  const criticalness = (
    <span className="fd-icon-value">
      <Icon icon={warning} colour={state.criticalnessColour} />
      {f.criticalnessDescription}
    </span>
  );
  const category = (
    <span className="fd-icon-value">
      <Icon icon={pageIcon} colour={state.categoryColour} />
      {f.ncCategoryName}
    </span>
  );
  return (
    <>
      <HeadingBadge text="REPORT DETAILS" />
      <Tile state={state} title={tiles.location}>
        <div className="fd-box">
          <PlaceRow label="Premise : " value={f.premiseName} />
          <PlaceRow label="Facility : " value={f.facilityName} />
          <PlaceRow label="Area : " value={f.areaName} />
          <PlaceRow label="SubArea : " value={f.subareaName} />
        </div>
      </Tile>
      <Tile state={state} title={tiles.comment}>
        {state.comment}
      </Tile>
      <Tile state={state} title={tiles.category}>
        <div className="fd-category">
          {state.showsCriticalnessInCategory && criticalness}
          {state.showsCategory && category}
        </div>
      </Tile>
      {state.showsCriticalnessTile && (
        <Tile state={state} title={tiles.criticalness}>
          {f.criticalnessDescription !== '' && criticalness}
        </Tile>
      )}
      <Tile state={state} title={tiles.pictures}>
        <PhotoCarousel state={state} />
      </Tile>
      {state.showsChecklistItem && (
        <Tile state={state} title={tiles.checklistItem}>
          {shown(f.checklistItemName)}
        </Tile>
      )}
    </>
  );
}

/** The person in charge's corrective action: photo, description and, unless told otherwise, rectifier. */
export function CorrectiveActionSection({
  state,
  rectifier = true,
}: StateProps & { readonly rectifier?: boolean }): ReactElement {
  return (
    <>
      <HeadingBadge text="CORRECTIVE ACTION" />
      <Tile state={state} title={tiles.photo}>
        <div className="fd-action-photo">
          <Photo state={state} slot={3} name="Corrective action photo" />
        </div>
      </Tile>
      <Tile state={state} title={tiles.description}>
        {shown(state.finding.rectificationRemark)}
      </Tile>
      {rectifier && (
        <Tile state={state} title={tiles.rectifier}>
          {shown(state.finding.rectifyBy)}
        </Tile>
      )}
    </>
  );
}

/** The verifier's answer: remarks and verifier. */
export function VerificationSection({ state }: StateProps): ReactElement {
  return (
    <>
      <HeadingBadge text="VERIFICATION DETAILS" />
      <Tile state={state} title={tiles.remarks}>
        {shown(state.finding.verificationRemark)}
      </Tile>
      <Tile state={state} title={tiles.verifier}>
        {state.verifier}
      </Tile>
    </>
  );
}

function LowerPart({ state, block }: StateProps & { readonly block: LowerBlock }): ReactElement {
  switch (block) {
    case 'divider':
      return <Divider />;
    case 'correctiveActionBadge':
      return <HeadingBadge text="CORRECTIVE ACTION" />;
    case 'correctiveAction':
      return <CorrectiveActionSection state={state} />;
    case 'verificationBadge':
      return <HeadingBadge text="VERIFICATION DETAILS" />;
    case 'verification':
      return <VerificationSection state={state} />;
    case 'banner':
      return <StateBanner text={state.variant.banner ?? ''} />;
  }
}

/** What a read-only member shows under the report part, as its variant lists it. */
export function LowerSections({ state }: StateProps): ReactElement {
  return (
    <>
      {state.variant.lower.map((block, i) => (
        <Fragment key={i}>
          <LowerPart state={state} block={block} />
        </Fragment>
      ))}
    </>
  );
}
