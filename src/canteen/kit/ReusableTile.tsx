import { IonIcon, IonRippleEffect } from '@ionic/react';
import { clipboard, pencil } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppBarIcon } from './AppBarIcon';
import './kit.css';

function TileIcon({ icon }: { readonly icon: string }): ReactElement {
  return (
    <span className="reusable-tile__icon">
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/** A read-only tile: an icon in a dark blue square, then `value` in bold over `label`. */
export function ReusableTile({
  icon,
  value,
  label,
}: {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
}): ReactElement {
  return (
    <div className="reusable-tile">
      <TileIcon icon={icon} />
      <span className="reusable-tile__lines">
        <span className="reusable-tile__bold">{value}</span>
        <span>{label}</span>
      </span>
    </div>
  );
}

/** A tile whose value can be changed: a pencil, named "Edit " and the label, right after `value`. */
export function ModifiableReusableTile({
  icon,
  value,
  label,
  onEdit,
}: {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
  readonly onEdit: () => void;
}): ReactElement {
  return (
    <div className="reusable-tile">
      <TileIcon icon={icon} />
      <span className="reusable-tile__lines">
        <span className="reusable-tile__value-row">
          <span className="reusable-tile__bold">{value}</span>
          <AppBarIcon
            icon={pencil}
            label={`Edit ${label}`}
            onTap={onEdit}
            insets="0 0 0 4px"
            size={28}
            color="var(--kit-blue)"
          />
        </span>
        <span>{label}</span>
      </span>
    </div>
  );
}

/** A schedule row: a clipboard, the inspection's kind and date, its premise and creation date; it taps whole. */
export function ClickableReusableTile({
  date,
  premiseName,
  inspectionType,
  createdOn,
  onTap,
}: {
  readonly date: string;
  readonly premiseName: string;
  readonly inspectionType: string;
  readonly createdOn: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="reusable-tile reusable-tile--clickable ion-activatable"
      onClick={() => onTap()}
    >
      <TileIcon icon={clipboard} />
      <span className="reusable-tile__lines">
        <span className="reusable-tile__bold">{`${inspectionType} Inspection`}</span>
        <span className="reusable-tile__bold">{date}</span>
        <span className="reusable-tile__gap" aria-hidden="true" />
        <span>{`Premise: ${premiseName}`}</span>
        <span>{`Created on: ${createdOn}`}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
