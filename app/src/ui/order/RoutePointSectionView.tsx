/*
 * Draws one section of the order form from its `RoutePointSection`, which holds the point and
 * carries out the edits. Buttons call the section's async methods without waiting for them, while
 * each text field writes through its controller, whose listener updates the point. The view
 * subscribes to nothing itself: a changed phone shows once the form redraws after `pointChanged`.
 */
import { Icon } from '../widgets/icons';
import styles from './EditRoutePointScreen.module.css';
import type { RoutePointSection } from './RoutePointSection';
import { SectionField } from './SectionField';

/** One point of the order: its contact, its address, its apartment and floor, comments. */
export function RoutePointSectionView({ section }: { section: RoutePointSection }) {
  // Read afresh on each render, because every edit replaces the section's point with a copy and an
  // older reference would show old values.
  const { point } = section;
  // Once the order is created, `locked` disables both contact buttons and makes the fields
  // read-only. Saving the address stays enabled, since it only reads the point; without a latitude
  // or longitude the press does nothing. The contacts button is absent for the pick-up and where
  // the browser offers no picker.
  return (
    <section className={styles.section} aria-label={section.heading}>
      <h2 className={styles.heading}>{section.heading}</h2>
      <button
        type="button"
        className={styles.contactRow}
        disabled={section.locked}
        aria-label={`${section.contactLabel} ${section.contactPhone}`}
        onClick={() => void section.editContactPhone()}
      >
        <Icon name="phone" />
        <span className={styles.contactText}>
          <small>{section.contactLabel}</small>
          <span>{section.contactPhone}</span>
        </span>
        <Icon name="arrow_forward_ios" size={16} />
      </button>
      {section.canPickContact && (
        <button
          type="button"
          className={styles.pickContact}
          disabled={section.locked}
          onClick={() => void section.pickContact()}
        >
          <Icon name="contacts" size={20} />
          Choisir dans les contacts
        </button>
      )}
      <SectionField controller={section.nameController} hint="Nom et Prénoms" readOnly={section.locked} />
      <div className={styles.addressRow}>
        <span className={styles.ring} aria-hidden="true" />
        <span className={styles.addressText}>{point.addressName}</span>
        <button
          type="button"
          className={styles.savePlace}
          aria-label={`Enregistrer l'adresse ${point.addressName ?? ''}`.trim()}
          onClick={() => void section.savePlace()}
        >
          <Icon name="bookmark" size={20} />
          Enregistrer
        </button>
      </div>
      <div className={styles.sideBySide}>
        <SectionField controller={section.apartmentController} hint="Appartement" readOnly={section.locked} />
        <SectionField controller={section.stageController} hint="Étage" numeric readOnly={section.locked} />
      </div>
      <SectionField
        controller={section.commentsController}
        hint="Commentaires"
        multiline
        readOnly={section.locked}
      />
    </section>
  );
}
